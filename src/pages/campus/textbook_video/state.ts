import type { Raw } from 'vue';
import type { FlickManager } from '@/components/flick_video/flick_manager';
import type { SeriesCatalogEntity } from '../models/series_catalog_entity';

export class TextbookVideoState {
  /** The catalogue whose page is shown. */
  propertyId = '';
  /** The video the player plays. */
  videoId = '';
  catalogs: SeriesCatalogEntity[] = [];
  /** The player, made once for the first video. */
  flickManager?: Raw<FlickManager> = undefined;
}
