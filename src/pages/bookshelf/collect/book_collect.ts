// Collect mode of a book list: the ticked books, the collection lists, and adding the ticked books to
// one of them or making a new list. The page that owns it reloads its books after a collection, and
// runs the delays as its own timers, so that they stop with the page.
import { messageOr, replyObj } from '@/common/apis/reply';
import { reactive, ref } from 'vue';
import { BookAPI } from '@/common/apis/book_api';
import type { NormalChapterModel } from '@/common/models/book_entity';
import { AppNavigator } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { collectMenusFromJson } from '@/components/dialog/collect_menu_entity';
import { showCollectDialog, showNewMenuDialog } from './collect_dialogs';

/** Between a closed dialog and the next step. */
const afterDialogMs = 250;
/** The collection lists of picture books. */
const bookListType = 1;

export interface CollectSelection {
  isCollecting: boolean;
  selectedIds: string[];
}

export interface CollectHost {
  /** Runs the task later, unless the page has closed by then. */
  later(task: () => void, ms: number): void;
  /** False once the page has closed: its replies are dropped. */
  isOpen(): boolean;
  /** The books were added, collect mode has ended: the page loads its books again. */
  onCollected(): void;
  /** Whether the lists reload under "刷新中" after a collection too, not only after a new list. */
  readonly overlayAfterCollect: boolean;
}

export class BookCollect {
  /** The user's collection lists as last received: the list request's "obj". */
  collectMenus: unknown = null;
  /** The name typed for a new collection list; kept between dialogs, which show it. */
  readonly newMenuName = ref('');

  constructor(
    private readonly host: CollectHost,
    readonly state: CollectSelection = reactive({ isCollecting: false, selectedIds: [] }),
  ) {}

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
    void BookAPI.startCollectBook(params).then((answer) => {
      if (!this.host.isOpen()) return;
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError(messageOr(answer.text, '收藏失败'));
        return;
      }
      showBottomToast('收藏成功');
      this.state.isCollecting = false;
      this.state.selectedIds.splice(0);
      this.host.onCollected();
      this.host.later(
        () => this._requestCollectMenu({ underOverlay: this.host.overlayAfterCollect }),
        afterDialogMs,
      );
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
    void BookAPI.addBookCollectMenu({ name, type: bookListType }).then((answer) => {
      if (!this.host.isOpen()) return;
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError(messageOr(answer.text, '创建失败'));
        return;
      }
      showBottomToast('创建成功');
      this.host.later(() => this._requestCollectMenu({ underOverlay: true }), afterDialogMs);
    });
  }

  /** A failure or an unreadable reply keeps the lists there are; the reply closes the overlay it ran under. */
  _requestCollectMenu({ underOverlay = false }: { underOverlay?: boolean } = {}): void {
    if (underOverlay) YarroHud.showLoading('刷新中');
    void BookAPI.getCollectMenus({ type: bookListType }).then((answer) => {
      if (!this.host.isOpen()) return;
      if (underOverlay) YarroHud.dismiss();
      if (!answer.ok) return;
      try {
        const menus = replyObj(answer);
        collectMenusFromJson(menus);
        this.collectMenus = menus;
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
