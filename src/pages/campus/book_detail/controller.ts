// The textbook detail: the units of the learner's current textbook, fifteen a page. A unit has no
// screen of its own yet: a tap only notes it in the debug console.
import { PaginableController } from '@/common/base/paginable_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { yarroPrint } from '@/utils/print_util';
import { BookModel, GradeBookItemEntity } from '../models/grade_book_entity';
import { requestBookPage } from '../models/reply';

export const unitPageSize = 15;

export class BookDetailController extends PaginableController<BookModel> {
  gradeBookInfo = new GradeBookItemEntity();

  /** `info`: the shelf entry shown; the route argument when not given. */
  constructor(private readonly info?: GradeBookItemEntity) {
    super();
    this.pageSize = unitPageSize;
  }

  override onInit(): void {
    super.onInit();
    const argument = this.info ?? AppNavigator.to.arguments;
    if (argument instanceof GradeBookItemEntity) this.gradeBookInfo = argument;
  }

  get bookList(): readonly BookModel[] {
    return this.dataList;
  }

  onSelectBook(index: number): void {
    if (this.bookList[index]) yarroPrint('详情');
  }

  requestData(page: number): Promise<readonly BookModel[]> {
    return requestBookPage(this.gradeBookInfo.booksId ?? '', page, BookModel.fromJson);
  }
}
