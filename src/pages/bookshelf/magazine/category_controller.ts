// The issues of one magazine category, 15 a page; a tapped cover opens the reader. A reply after
// the page (or the tablet's drawer) closed is dropped.
import { shownList, unshownFailure } from '@/common/apis/shown_page';
import { PageFailure } from '@/common/apis/reply';
import { ref } from 'vue';
import { BookAPI } from '@/common/apis/book_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { toRoute } from '@/common/routers/navigate';
import { BookshelfRoutes, type MagazineCategoryArguments } from '../bookshelf_routes';
import { Magazine } from '../models/magazine_entity';

export class MagazineCategoryController extends PaginableController<Magazine> {
  categoryId = '';
  readonly categoryName = ref('');
  private closed = false;

  /** The route's arguments on a page; the drawer hands them over itself. */
  constructor(private readonly category?: () => MagazineCategoryArguments | undefined) {
    super();
    this.pageSize = 15;
  }

  override onInit(): void {
    super.onInit();
    const category = this.category?.();
    this.categoryId = category?.id ?? '';
    this.categoryName.value = category?.name ?? '';
  }

  override onClose(): void {
    this.closed = true;
    this.reset();
    super.onClose();
  }

  async requestData(page: number): Promise<readonly Magazine[]> {
    const answer = await BookAPI.getMagazineList(page, this.categoryId);
    if (this.closed) throw new PageFailure('closed');
    // a refusal shows in the list's own failure view
    return shownList(answer, Magazine.fromJson, undefined, unshownFailure);
  }

  onTapItemView(index: number): void {
    const magazine = this.dataList[index];
    if (magazine) void toRoute(BookshelfRoutes.magazineReader, { id: magazine.id });
  }
}
