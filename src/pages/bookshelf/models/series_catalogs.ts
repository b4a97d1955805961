// The catalogues of a series, asked for by the series' detail pages; a failed or unreadable reply
// is shown in the overlay's error style and gives none.
import { BookAPI } from '@/common/apis/book_api';
import { YarroHud } from '@/common/services/yarro_hud';
import { yarroPrint } from '@/utils/print_util';
import { badReplyText, failureText, replyList } from './reply_data';
import { SeriesCatalogEntity } from './series_catalog_entity';

/** `isOpen` false drops the reply of a page that has closed. */
export function requestSeriesCatalogs(
  seriesId: string,
  onCatalogs: (catalogs: SeriesCatalogEntity[]) => void,
  isOpen: () => boolean = () => true,
): void {
  BookAPI.getSeriesCatalogs({ seriesId }, (code, data) => {
    if (!isOpen()) return;
    if (code !== 0) {
      YarroHud.showError(failureText(data));
      return;
    }
    let catalogs: SeriesCatalogEntity[];
    try {
      catalogs = replyList(data, SeriesCatalogEntity.fromJson);
    } catch (error) {
      yarroPrint(`catalogs===>${String(error)}`);
      YarroHud.showError(badReplyText);
      return;
    }
    onCatalogs(catalogs);
  });
}
