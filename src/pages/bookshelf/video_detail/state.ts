import type { SeriesCatalogEntity } from '../models/series_catalog_entity';

export class VideoDetailState {
  /** The intro as shown: collapsed or whole. */
  introText = '';
  currentCatalogId = '';
  isIntroExpanded = false;
  /** The height kept for the intro, in logical pixels. */
  introHeight = 0;
  /** The video in play; its cell is highlighted. */
  playingId = '';
  catalogs: SeriesCatalogEntity[] = [];
}
