// The campus home: the learner's current textbook, filled with the series' first textbook when the
// shelf is empty, and the entries to the textbook's detail, the picker, the exercises and videos.
import { failureTexts, messageOr, replyListOrNone, replyValue } from '@/common/apis/reply';
import { reactive } from 'vue';
import { CampusAPI } from '@/common/apis/campus_api';
import { BaseController } from '@/common/base/base_controller';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { MineRoutes } from '@/pages/mine/mine_routes';
import { asMap } from '@/platform/json_reader';
import { yarroPrint } from '@/utils/print_util';
import { BookDetailController } from '../book_detail/controller';
import BookDetailIpadPage from '../book_detail/BookDetailIpadPage.vue';
import { CampusBookController } from '../book/controller';
import CampusBookIpadPage from '../book/CampusBookIpadPage.vue';
import { CampusRoutes, shelfChanged } from '../campus_routes';
import { openExercises } from '../exercises/open_exercises';
import { GradeBookEntity, GradeBookItemEntity, textbookSeriesId } from '../models/grade_book_entity';
import { openTextbookVideo } from '../textbook_video/open_textbook_video';
import { showChildDialog } from './child_dialogs';
import { CampusState } from './state';

export type CampusLabel = '签到' | 'VIP中心' | '视频' | '习题' | '书本详情' | '切换课本';

export class CampusController extends BaseController {
  readonly state = reactive(new CampusState());
  /**
   * The default shelf is filled at most once per load of the shelf: when the shelf still answers
   * without a textbook after the add, the home keeps the empty entry instead of asking again.
   */
  private defaultShelfTried = false;

  override onReady(): void {
    super.onReady();
    if (this.isLogin) this._requestData();
  }

  _requestData(): void {
    void CampusAPI.getMyShelf().then((answer) => {
      if (!answer.ok) {
        YarroHud.showError(messageOr(answer.text));
        return;
      }
      const obj = replyValue(answer);
      if (obj === undefined) return;
      let entry: GradeBookItemEntity;
      try {
        entry = GradeBookItemEntity.fromJson(asMap(obj, 'obj'));
      } catch (error) {
        yarroPrint(`shelf===>${String(error)}`);
        YarroHud.showError(failureTexts.badReply);
        return;
      }
      this.state.gradeBookInfo = entry;
      if (entry.booksId === undefined && !this.defaultShelfTried) {
        this.defaultShelfTried = true;
        this._requestGradeBooks();
      }
    });
  }

  _requestGradeBooks(): void {
    void CampusAPI.getBookList({ seriesId: textbookSeriesId }).then((answer) => {
      const books = replyListOrNone(answer, GradeBookEntity.fromJson);
      if (books && books.length > 0) this.addToShelf(books[0].id ?? '');
    });
  }

  addToShelf(booksId: string): void {
    void CampusAPI.addShelf({ booksId }).then((answer) => {
      if (answer.ok) this._requestData();
    });
  }

  /** Every control of the home, by its label; a signed-out user is sent to sign in first. */
  async handlePageJumps(label: string): Promise<void> {
    if (!this.isLogin) {
      await toRoute(SharedRoutes.toLogin);
      return;
    }
    // a form factor not yet decided counts as a phone
    const phone = AppConfigStore.to.isMobile !== false;
    switch (label) {
      case '签到':
        await toRoute(MineRoutes.signedIn);
        return;
      case 'VIP中心':
        await toRoute(SharedRoutes.vipCenter);
        return;
      case '视频':
        await openTextbookVideo();
        return;
      case '习题':
        await openExercises();
        return;
      case '书本详情': {
        const info = this.state.gradeBookInfo;
        if (phone) await toRoute(CampusRoutes.campusBookDetail, info);
        else
          await showChildDialog(
            BookDetailController,
            () => new BookDetailController(info),
            BookDetailIpadPage,
          );
        return;
      }
      case '切换课本': {
        const booksId = this.state.gradeBookInfo.booksId ?? '';
        const result = phone
          ? await toRoute(CampusRoutes.campusBook, booksId)
          : await showChildDialog(
              CampusBookController,
              () => new CampusBookController(booksId),
              CampusBookIpadPage,
            );
        if (result === shelfChanged) this.reloadShelf();
        return;
      }
      default:
        return;
    }
  }

  /** The picker changed the shelf: the home loads it again. */
  reloadShelf(): void {
    this.defaultShelfTried = false;
    this._requestData();
  }
}
