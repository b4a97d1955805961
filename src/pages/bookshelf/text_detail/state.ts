import type { SeriesCatalogEntity } from '../models/series_catalog_entity';

/** The observable state of the series detail. */
export class TextDetailState {
  /** Books of the catalogue on screen. */
  allCount = 0;
  heatText = '';
  /** Books of the catalogue on screen that the user has read. */
  readCount = 0;
  /** The counts above belong to the catalogue on screen: its first page has answered. */
  hasCounts = false;
  levelName = '';
  currentCatalogId = '';
  /** The select-all mark of collect mode. */
  isAllSelected = false;
  /** Phone only: the cover header has scrolled up to the toolbar. */
  isHeaderCollapsed = false;
  isCollecting = false;
  /** The ticked books of every catalogue, in the order of ticking. */
  selectedIds: string[] = [];
  catalogs: SeriesCatalogEntity[] = [];
}
