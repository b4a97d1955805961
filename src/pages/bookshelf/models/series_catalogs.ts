// The catalogues of a series, asked for by the series' detail pages; a failed or unreadable reply
// is shown in the overlay's error style and gives none.
import { badReplyText, messageOr, replyList } from '@/common/apis/reply';
import { BookAPI } from '@/common/apis/book_api';
import { YarroHud } from '@/common/services/yarro_hud';
import { yarroPrint } from '@/utils/print_util';
import { SeriesCatalogEntity } from './series_catalog_entity';

/** The series' catalogues, or undefined when the request failed. */
export async function requestSeriesCatalogs(seriesId: string): Promise<SeriesCatalogEntity[] | undefined> {
  const { code, data } = await BookAPI.getSeriesCatalogs({ seriesId });
  if (code !== 0) {
    YarroHud.showError(messageOr(data));
    return undefined;
  }
  try {
    return replyList(data, SeriesCatalogEntity.fromJson);
  } catch (error) {
    yarroPrint(`catalogs===>${String(error)}`);
    YarroHud.showError(badReplyText);
    return undefined;
  }
}
