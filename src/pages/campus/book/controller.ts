// The textbook picker: the grade textbooks of the school series, one of them selected, and "确认"
// putting the selection on the learner's shelf. A second "确认" while the first one's request runs
// is ignored, so one tap adds once and closes the picker once.
import { shownListOrNone } from '@/common/apis/shown_page';
import { messageOr, replyMessage } from '@/common/apis/reply';
import { reactive } from 'vue';
import { CampusAPI } from '@/common/apis/campus_api';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { AppNavigator } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { shelfChanged } from '../campus_routes';
import { GradeBookEntity, textbookSeriesId } from '../models/grade_book_entity';

export class CampusBookState {
  gradeBooks: GradeBookEntity[] = [];
  selectedBookId = '';
  isLoading = true;
  /** True while "确认" waits for its answer. */
  isAdding = false;
}

export class CampusBookController extends BaseController {
  readonly state = reactive(new CampusBookState());
  /** The grade textbooks: when they fail the grid says so and offers to ask again. */
  readonly booksLoad = new FirstLoad(() => this._requestGradeBooks());

  /** `booksId`: the textbook on the shelf; the route argument when not given. */
  constructor(private readonly booksId?: string) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const argument = this.booksId ?? AppNavigator.to.arguments;
    this.state.selectedBookId = typeof argument === 'string' ? argument : '';
  }

  override onReady(): void {
    super.onReady();
    void this.booksLoad.run();
  }

  /** Retried under the placeholder once the first ask failed. */
  retry(): void {
    this.state.isLoading = true;
    void this.booksLoad.run();
  }

  override onClose(): void {
    this.state.gradeBooks.splice(0);
    super.onClose();
  }

  /** True once the grade textbooks are in, none included. */
  async _requestGradeBooks(): Promise<boolean> {
    const answer = await CampusAPI.getBookList({ seriesId: textbookSeriesId });
    this.state.isLoading = false;
    const books = shownListOrNone(answer, GradeBookEntity.fromJson);
    if (!books) return false;
    this.state.gradeBooks.push(...books);
    return true;
  }

  onSelectGradeBook(index: number): void {
    const id = this.state.gradeBooks[index]?.id;
    // a textbook without an id cannot be put on the shelf
    if (id) this.state.selectedBookId = id;
  }

  addToShelf(): void {
    if (this.state.isAdding) return;
    const booksId = this.state.selectedBookId;
    if (booksId === '') {
      showBottomToast('请选择要添加的书册');
      return;
    }
    this.state.isAdding = true;
    void CampusAPI.addShelf({ booksId }).then((answer) => {
      if (!answer.ok) {
        this.state.isAdding = false;
        YarroHud.showError(messageOr(answer.text));
        return;
      }
      const message = replyMessage(answer);
      if (message) showBottomToast(message);
      AppNavigator.to.back(shelfChanged);
    });
  }
}
