// A paged list of search results, 15 a page. Each page asks with the query of the search that was
// started, never with what the field holds meanwhile; a reply after the page closed is dropped.
import { shownList, unshownFailure } from '@/common/apis/shown_page';
import { PageFailure } from '@/common/apis/reply';
import { BookAPI } from '@/common/apis/book_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { NormalChapterModel } from '@/common/models/book_entity';
import { BookCollect } from '../collect/book_collect';

export interface SearchQuery {
  keyword: string;
  filters: Readonly<Record<string, string>>;
}

export abstract class SearchResultList extends PaginableController<NormalChapterModel> {
  protected closed = false;
  readonly collect = new BookCollect({
    later: (task, ms) => this.addTimeout(task, ms),
    isOpen: () => !this.closed,
    onCollected: () => void this.onRefreshData(),
    overlayAfterCollect: true,
  });

  constructor() {
    super();
    this.pageSize = 15;
  }

  /** The query of the search these results belong to. */
  abstract get query(): SearchQuery;

  override onClose(): void {
    this.closed = true;
    this.reset();
    super.onClose();
  }

  async requestData(page: number): Promise<readonly NormalChapterModel[]> {
    const { keyword, filters } = this.query;
    const answer = await BookAPI.getSearchResult(keyword, page, { filters, pageSize: this.pageSize });
    if (this.closed) throw new PageFailure('closed');
    // a refusal shows in the list's own failure view
    return shownList(answer, NormalChapterModel.fromJson, undefined, unshownFailure);
  }
}
