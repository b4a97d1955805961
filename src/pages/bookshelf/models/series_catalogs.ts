// The catalogues of a series, asked for by the series' detail pages; a failed or unreadable reply
// is shown in the overlay's error style and gives none.
import { BookAPI } from '@/common/apis/book_api';
import { requestAnswer } from '@/common/apis/send';
import { YarroHud } from '@/common/services/yarro_hud';
import { yarroPrint } from '@/utils/print_util';
import { badReplyText, failureText, replyList } from './reply_data';
import { SeriesCatalogEntity } from './series_catalog_entity';

/** The series' catalogues, or undefined when the request failed. */
export async function requestSeriesCatalogs(seriesId: string): Promise<SeriesCatalogEntity[] | undefined> {
  const { code, data } = await requestAnswer((callback) => BookAPI.getSeriesCatalogs({ seriesId }, callback));
  if (code !== 0) {
    YarroHud.showError(failureText(data));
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
