// The catalogues of a series, asked for by the series' detail pages; a failed or unreadable reply
// is shown in the overlay's error style and gives none.
import { shownListOrNone } from '@/common/apis/shown_page';
import { BookAPI } from '@/common/apis/book_api';
import { SeriesCatalogEntity } from './series_catalog_entity';

/** The series' catalogues, or undefined when the request failed. */
export async function requestSeriesCatalogs(seriesId: string): Promise<SeriesCatalogEntity[] | undefined> {
  return shownListOrNone(await BookAPI.getSeriesCatalogs({ seriesId }), SeriesCatalogEntity.fromJson);
}
