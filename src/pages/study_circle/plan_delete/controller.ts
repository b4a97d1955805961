// The delete-books sheet of a plan: single books, a whole day's books, or every book of the plan.
// Its confirm waits while the request runs, so one tap deletes once.
import { messageOr } from '@/common/apis/reply';
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { requestPlanDays } from '../models/plan_days';
import { PlanDetailMenu } from '../models/plan_entities';
import { confirmPlanChange } from '../models/plan_popups';

/** The owner of the sheet: the plan detail. */
export interface PlanOwner {
  readonly planId: number;
  readonly startDate: number;
  reloadData(refreshList?: boolean): void;
}

export class PlanDeleteMenu extends PlanDetailMenu {
  isAllSelected = false;
  /**
   * Holds the `id` of the chosen books, not their `chapterId`.
   */
  selectedIds: number[] = [];

  /**
   * Names `PlanDeleteMenu` instead of `this`, because `requestData` hands the method over unbound.
   * A day built here starts with nothing selected.
   */
  static override fromJson(json: Record<string, unknown>): PlanDeleteMenu {
    return Object.assign(new PlanDeleteMenu(), PlanDetailMenu.fields(json));
  }
}

export class PlanDeleteBookController extends PaginableController<PlanDeleteMenu> {
  readonly sheet = reactive({ isDeleteAll: false, selectedCount: 0, deleting: false });
  /**
   * The chosen ids of the loaded days in one flat list, rebuilt by `_updateSelectedCount`; the
   * delete request is made from it.
   */
  _selectedIds: number[] = [];

  constructor(readonly owner: PlanOwner) {
    super();
  }

  get startDate(): number {
    return this.owner.startDate;
  }

  requestData(page: number): Promise<readonly PlanDeleteMenu[]> {
    return requestPlanDays(this.owner.planId, page, this.pageSize, PlanDeleteMenu.fromJson);
  }

  /**
   * Writes the changed day back into its own slot and then recounts. Both selection methods end
   * here, so the count shown and the ids to be sent stay in step.
   */
  private putBack(index: number, day: PlanDeleteMenu): void {
    this.dataList.splice(index, 1, day);
    this._updateSelectedCount();
  }

  didSelectItem(dayIndex: number, bookId: number): void {
    const day = this.dataList[dayIndex];
    if (!day) return;
    const at = day.selectedIds.indexOf(bookId);
    if (at >= 0) day.selectedIds.splice(at, 1);
    else day.selectedIds.push(bookId);
    // With three books in the day, two chosen ids give 2 === 3, so the day's mark is off; the
    // third tap turns it on, and taking one away turns it off again.
    day.isAllSelected = day.selectedIds.length === day.cList.length;
    this.putBack(dayIndex, day);
  }

  onSelectSectionAll(dayIndex: number): void {
    const day = this.dataList[dayIndex];
    if (!day) return;
    day.isAllSelected = !day.isAllSelected;
    // The set keeps one entry per id: books 5, 5 and 7 select as [5, 7] and count as two.
    day.selectedIds = day.isAllSelected ? [...new Set(day.cList.map((book) => book.id))] : [];
    this.putBack(dayIndex, day);
  }

  _updateSelectedCount(): void {
    this._selectedIds = this.dataList.flatMap((day) => day.selectedIds);
    this.sheet.selectedCount = this._selectedIds.length;
  }

  onSelectedAllBook(): void {
    // Flips the flag and leaves the single selections alone, so they apply again when it is
    // switched back off.
    this.sheet.isDeleteAll = !this.sheet.isDeleteAll;
  }

  isSelected(day: PlanDeleteMenu, bookId: number): boolean {
    return day.selectedIds.includes(bookId);
  }

  /**
   * Confirms, deletes and then brings the sheet and the plan detail up to date. A refused request
   * leaves the selection as it was, so the same books can be tried again.
   */
  async onTapDeleteButton(): Promise<void> {
    if (this.sheet.deleting) return;
    const all = this.sheet.isDeleteAll;
    if (!all && this._selectedIds.length === 0) {
      showBottomToast('您还没有选择');
      return;
    }
    // Set before the first await, so a second tap is already turned away while the confirm popup
    // is open. The `finally` clears it on a declined popup, a refused request and a thrown error
    // alike.
    this.sheet.deleting = true;
    try {
      if (!(await confirmPlanChange(all ? '确定删除全部图书吗？' : '确定删除选择的图书？'))) return;
      YarroHud.showLoading('删除中');
      const planId = this.owner.planId;
      // Deleting the whole plan sends `allFlag` 1 and no ids; otherwise ids 11 and 12 go out as
      // "11、12" with `allFlag` 0.
      const params = all
        ? ({ planId, cIds: '', allFlag: 1 } as const)
        : ({ planId, cIds: this._selectedIds.join('、'), allFlag: 0 } as const);
      const answer = await ReadingPlanAPI.deletePlan(params);
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError(messageOr(answer.text));
        return;
      }
      // With the whole plan emptied the sheet closes; after a partial delete it stays open with
      // its selection cleared.
      if (all) AppNavigator.to.back();
      else this.handleReset();
      AppConfigStore.to.sendNotify(NotifyMessages.updatePlanMenuList, [NotifyKeys.planMenu]);
      this.owner.reloadData();
    } finally {
      this.sheet.deleting = false;
    }
  }

  handleReset(): void {
    if (this.dataList.length === 0) return;
    this._selectedIds = [];
    this.sheet.selectedCount = 0;
    this.sheet.isDeleteAll = false;
    this.dataList.forEach((day, index) => {
      day.isAllSelected = false;
      day.selectedIds = [];
      this.dataList.splice(index, 1, day);
    });
  }

  /**
   * Called by the plan detail when it closes itself, since it created and started this controller
   * by hand.
   */
  readyClose(): void {
    this._selectedIds = [];
    this.onClose();
  }
}
