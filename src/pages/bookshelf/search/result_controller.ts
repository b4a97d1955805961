// The phone's result page of one search: its pages, the book opener and collect mode. The query
// is the route's arguments, so a later edit of the search field changes nothing here.
import { DownloadManager } from '@/common/download/download_manager';
import type { NormalChapterModel } from '@/common/models/book_entity';
import { AppNavigator } from '@/common/routers/navigator';
import { bookOpeningOverlays } from '@/components/dialog/book_opening_overlays';
import type { SearchResultArguments } from '../bookshelf_routes';
import { SearchResultList, type SearchQuery } from './search_results';

export class SearchFilterResultController extends SearchResultList {
  private _query: SearchQuery = { keyword: '', filters: {} };
  private _downloader!: DownloadManager;

  get query(): SearchQuery {
    return this._query;
  }

  override onInit(): void {
    super.onInit();
    const routeArguments = AppNavigator.to.arguments as SearchResultArguments | undefined;
    if (routeArguments) this._query = { keyword: routeArguments.keyword, filters: routeArguments.filters };
    this._downloader = new DownloadManager(bookOpeningOverlays);
  }

  override onReady(): void {
    super.onReady();
    this.collect._requestCollectMenu();
    void this._downloader.initClient();
  }

  override onClose(): void {
    this._downloader.dispose();
    super.onClose();
  }

  didSelectAtBook(book: NormalChapterModel): void {
    if (this.collect.state.isCollecting) return;
    void this._downloader.downloadNormalBook(book);
  }
}
