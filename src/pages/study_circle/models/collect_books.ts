// The books of one collection list, 32 a page: the collection detail page and the tablet's right
// half of "我的收藏" page through them, and both delete a book after a confirmation.
import { failureTexts, messageOr, PageFailure } from '@/common/apis/reply';
import { shownList } from '@/common/apis/shown_page';
import { StudyAPI } from '@/common/apis/study_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { NormalChapterModel } from '@/common/models/book_entity';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { confirmPlanChange } from './plan_popups';

export const collectPageSize = 32;
/** The key and message that make "我的收藏" reload its lists after a book left one. */
export const collectNotifyKey = 'bookCollect';
export const collectChangedMessage = 'UpdateCollectData';

export class CollectBooks extends PaginableController<NormalChapterModel> {
  /** The list whose books are loaded; none loads nothing. */
  themeId?: number;
  private closed = false;

  constructor() {
    super();
    this.pageSize = collectPageSize;
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** Loads the books of another list from its first page. */
  select(themeId: number): void {
    this.themeId = themeId;
    this.reset();
    void this.justRequest();
  }

  async requestData(page: number): Promise<readonly NormalChapterModel[]> {
    const themeId = this.themeId;
    if (themeId === undefined) return [];
    const answer = await StudyAPI.getCollectDetailList({
      type: 1,
      themeId,
      pageNo: page,
      pageSize: collectPageSize,
    });
    if (this.closed) throw new PageFailure();
    return shownList(answer, NormalChapterModel.fromJson, undefined, messageOr, failureTexts.request);
  }

  /**
   * Deletes the book after "确定删除该绘本?"; `onConfirmed` runs once the user confirmed. On success
   * the book leaves this list and "我的收藏" hears of it. True when it was deleted.
   */
  async deleteBook(book: NormalChapterModel, onConfirmed?: () => void): Promise<boolean> {
    if (!(await deleteCollectBook(book.collectId ?? '', onConfirmed))) return false;
    const at = this.dataList.indexOf(book);
    if (at >= 0) this.dataList.splice(at, 1);
    AppConfigStore.to.sendNotify(collectChangedMessage, [collectNotifyKey]);
    return true;
  }
}

/** Asks "确定删除该绘本?", then deletes the book's entry under "删除中"; true when it went. */
export async function deleteCollectBook(collectId: string, onConfirmed?: () => void): Promise<boolean> {
  if (!(await confirmPlanChange('确定删除该绘本?'))) return false;
  onConfirmed?.();
  YarroHud.showLoading('删除中');
  const answer = await StudyAPI.deleteCollectBook({ collectId });
  YarroHud.dismiss();
  if (!answer.ok) {
    YarroHud.showError(messageOr(answer.text, '删除失败'));
    return false;
  }
  showBottomToast('删除成功');
  return true;
}
