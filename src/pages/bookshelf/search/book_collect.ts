// Collect mode of the search results: the ticked books, the collection lists, and adding the
// ticked books to one of them or making a new list. The page that owns it reloads its results
// after a collection, and runs the delays as its own timers, so that they stop with the page.
import { reactive, ref } from 'vue';
import { BookAPI } from '@/common/apis/book_api';
import type { NormalChapterModel } from '@/common/models/book_entity';
import { AppNavigator } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { failureText, replyObj } from '../models/reply_data';
import { showCollectDialog, showNewMenuDialog } from '../text_detail/collect_dialogs';

/** Between a closed dialog and the next step. */
const afterDialogMs = 250;
const bookListType = 1;

export interface CollectHost {
  /** Runs the task later, unless the page has closed by then. */
  later(task: () => void, ms: number): void;
  /** False once the page has closed: its replies are dropped. */
  isOpen(): boolean;
  /** The books were added: the results load again from the first page. */
  onCollected(): void;
}

export class BookCollect {
  readonly state = reactive({ isCollecting: false, selectedIds: [] as string[] });
  /** The user's collection lists as last received: the list request's "obj". */
  collectMenus: unknown = null;
  readonly newMenuName = ref('');

  constructor(private readonly host: CollectHost) {}

  onCollectChange(): void {
    this.state.isCollecting = !this.state.isCollecting;
  }

  isTicked(book: NormalChapterModel): boolean {
    return book.collectId !== undefined || this.state.selectedIds.includes(book.id ?? '');
  }

  /** The add button of a result: a collected book only says so. */
  onTapAdd(book: NormalChapterModel): void {
    if (book.collectId !== undefined) showBottomToast('您已经收藏');
    else this.handleCollect(book.id ?? '');
  }

  handleCollect(id: string): void {
    if (id === '') {
      showBottomToast('id为空');
      return;
    }
    const ids = this.state.selectedIds;
    const at = ids.indexOf(id);
    if (at >= 0) ids.splice(at, 1);
    else ids.push(id);
  }

  confirmCollect(): void {
    if (this.state.selectedIds.length === 0) {
      showBottomToast('您还没有添加');
      return;
    }
    showCollectDialog(this.collectMenus, {
      onSelect: (themeId) => {
        AppNavigator.to.back();
        this.host.later(() => this._startCollectBook(themeId, [...this.state.selectedIds]), afterDialogMs);
      },
      onCreate: () => {
        AppNavigator.to.back();
        this.host.later(() => this.showNameDialog(), 0);
      },
    });
  }

  _startCollectBook(themeId: number, ids: readonly string[]): void {
    YarroHud.showLoading('收藏中');
    const params = { chapterId: ids.join('、'), typeCode: 'vertical', themeId } as const;
    BookAPI.startCollectBook(params, (code, data) => {
      if (!this.host.isOpen()) return;
      YarroHud.dismiss();
      if (code !== 0) {
        YarroHud.showError(failureText(data, '收藏失败'));
        return;
      }
      showBottomToast('收藏成功');
      this.state.isCollecting = false;
      this.state.selectedIds.splice(0);
      this.host.onCollected();
      this.host.later(() => {
        YarroHud.showLoading('刷新中');
        this._requestCollectMenu();
      }, afterDialogMs);
    });
  }

  _createNewMenu(): void {
    const name = this.newMenuName.value;
    if (name === '') {
      showBottomToast('请输入清单名称');
      return;
    }
    AppNavigator.to.back();
    YarroHud.showLoading('创建中');
    BookAPI.addBookCollectMenu({ name, type: bookListType }, (code, data) => {
      if (!this.host.isOpen()) return;
      YarroHud.dismiss();
      if (code !== 0) {
        YarroHud.showError(failureText(data, '创建失败'));
        return;
      }
      showBottomToast('创建成功');
      this.host.later(() => {
        YarroHud.showLoading('刷新中');
        this._requestCollectMenu();
      }, afterDialogMs);
    });
  }

  /** Every reply dismisses the overlay; a failure keeps the lists there are. */
  _requestCollectMenu(): void {
    BookAPI.getCollectMenus({ type: bookListType }, (code, data) => {
      if (!this.host.isOpen()) return;
      YarroHud.dismiss();
      if (code !== 0) return;
      try {
        this.collectMenus = replyObj(data) ?? this.collectMenus;
      } catch {
        // an unreadable list keeps the lists there are
      }
    });
  }

  private showNameDialog(): void {
    showNewMenuDialog(this.newMenuName, {
      onCancel: () => AppNavigator.to.back(),
      onSave: () => this._createNewMenu(),
    });
  }
}
