// The search page: the keyword field, the hot keywords, starting a search by keyword, by filter
// options or by both, and on a tablet the result list beside the panel. A phone shows each search
// on a result page of its own.
import { reactive, ref } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { Container } from '@/common/base/container';
import { DownloadManager } from '@/common/download/download_manager';
import type { NormalChapterModel } from '@/common/models/book_entity';
import { AppNavigator } from '@/common/routers/navigator';
import { toRoute } from '@/common/routers/navigate';
import { showBottomToast } from '@/common/services/toast_util';
import { bookOpeningOverlays } from '@/components/dialog/book_opening_overlays';
import { hideKeyboard } from '@/components/dialog/tap_targets';
import { isPhoneLayout } from '@/components/widgets/form_factor';
import { BookshelfRoutes } from '../bookshelf_routes';
import { SearchFilterController } from './filter_controller';
import { SearchKeywordController } from './keyword_controller';
import { SearchResultList, type SearchQuery } from './search_results';

export const maxKeywordLength = 30;
const hotKeywordDelayMs = 300;
const hotWords = ['body', 'color', 'family'];

/** The tablet's results: the query of the last search started, the live filter choice. */
class TabletResults extends SearchResultList {
  keyword = '';
  filters: Readonly<Record<string, string>> = {};

  get query(): SearchQuery {
    return { keyword: this.keyword, filters: this.filters };
  }

  /** The tablet list loads only when a search starts. */
  override onReady(): void {}
}

export class SearchController extends BaseController {
  /** The keyword field's text. */
  readonly textEditController = ref('');
  readonly hotKeywords: string[] = reactive([]);
  readonly results = new TabletResults();
  /** A search has been started: before it the tablet list shows its empty view. */
  readonly hasSearched = ref(false);
  private _downloader!: DownloadManager;

  get keyword(): string | null {
    return this.hasSearched.value ? this.results.keyword : null;
  }

  get collect() {
    return this.results.collect;
  }

  override onInit(): void {
    super.onInit();
    const routeArguments = AppNavigator.to.arguments as { search_word?: unknown } | undefined;
    const word = routeArguments?.search_word;
    this.textEditController.value = typeof word === 'string' ? word : '';
    this.addTimeout(() => this.hotKeywords.push(...hotWords), hotKeywordDelayMs);
    this._downloader = new DownloadManager(bookOpeningOverlays);
  }

  override onReady(): void {
    super.onReady();
    void this._downloader.initClient();
  }

  override onClose(): void {
    this._downloader.dispose();
    this.results.onClose();
    super.onClose();
  }

  /** Starts a search; false when the word or the choice does not allow one. */
  _toSearch(word: string): boolean {
    if (word.length > maxKeywordLength) {
      showBottomToast('您输入的字数过长');
      return false;
    }
    Container.find(SearchKeywordController).addKeyword(word);
    const filters = Container.find(SearchFilterController).selectedFilters;
    if (word === '' && Object.keys(filters).length === 0) {
      showBottomToast('请选择筛选条件');
      return false;
    }
    if (isPhoneLayout()) {
      // the result page keeps the choice it was opened with
      void toRoute(BookshelfRoutes.searchResult, { keyword: word, filters: { ...filters } });
    } else {
      this.results.keyword = word;
      this.results.filters = filters;
      this.hasSearched.value = true;
      this.results.reset();
      void this.results.justRequest();
      this.collect._requestCollectMenu();
    }
    hideKeyboard();
    this.textEditController.value = '';
    return true;
  }

  onKeyboardReturn(word: string): void {
    this._toSearch(word);
  }

  onFilterFinish(): void {
    this._toSearch(this.textEditController.value);
  }

  onTapCancel(): void {
    AppNavigator.to.back();
  }

  didSelectAtBook(book: NormalChapterModel): void {
    if (this.collect.state.isCollecting) return;
    void this._downloader.downloadNormalBook(book);
  }
}
