// The day editor of a plan: its days twenty a page, deleting one day, and lengthening the plan to
// a new number of days of at most 150. Each confirm waits while its request runs.
import { shownListOrNone } from '@/common/apis/shown_page';
import { messageOr } from '@/common/apis/reply';
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { BaseController } from '@/common/base/base_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { PlanDetailMenu } from '../models/plan_entities';
import { confirmPlanChange } from '../models/plan_popups';
import type { PlanOwner } from '../plan_delete/controller';
import AddPlanDaysHud from './AddPlanDaysHud.vue';

export const editPageSize = 20;
export const maxPlanDays = 150;

export class EditPlanState {
  isLoading = true;
  menuList: PlanDetailMenu[] = [];
  hasMore = false;
  busy = false;
}

/** The day count dialog's stepper: from the plan's days up to the most a plan may have. */
export class DayStepper {
  readonly state: { count: number; isMin: boolean; isMax: boolean };

  constructor(
    readonly currentDays: number,
    readonly maxDays = maxPlanDays,
  ) {
    // The plan's own day count is the floor, so minus starts off. A plan already at or above
    // maxDays starts with both flags set, and then neither handler changes the count.
    this.state = reactive({ count: currentDays, isMin: true, isMax: currentDays >= maxDays });
  }

  handleAdd(): void {
    if (this.state.isMax) return;
    this.state.count += 1;
    this.state.isMin = false;
    // Going from 149 to 150 sets isMax, and the check at the top then ignores further taps until a
    // minus clears the flag.
    this.state.isMax = this.state.count >= this.maxDays;
  }

  handleReduce(): void {
    if (this.state.isMin) return;
    this.state.count -= 1;
    this.state.isMax = false;
    this.state.isMin = this.state.count <= this.currentDays;
  }
}

export class PlanEditController extends BaseController {
  readonly state = reactive(new EditPlanState());
  _planId = -1;
  pageNo = 0;
  dayCount = 0;
  /**
   * Number of the newest full reload, compared after each answer to drop one that a later reload
   * has overtaken.
   */
  private listNumber = 0;

  constructor(readonly owner: PlanOwner) {
    super();
  }

  get startDate(): number {
    return this.owner.startDate;
  }

  bindPlanData(planId: number, dayCount: number): void {
    this._planId = planId;
    // With days already listed, a repeated bind neither requests them again nor overwrites
    // dayCount, which deletions and additions keep up to date here.
    if (this.state.menuList.length > 0) return;
    this.dayCount = dayCount;
    void this._requestDayMenus(false);
  }

  refreshData(): Promise<void> {
    this.pageNo = 0;
    return this._requestDayMenus(false);
  }

  loadMoreData(): Promise<void> {
    if (!this.state.hasMore) return Promise.resolve();
    this.pageNo += 1;
    return this._requestDayMenus(true);
  }

  async _requestDayMenus(append: boolean): Promise<void> {
    // A reload takes a new number, while an append borrows the current one. If a page is asked for
    // under 1 and a reload then raises the number to 2, the page's late answer fails the check
    // below and is not pushed onto the reloaded list.
    const number = append ? this.listNumber : ++this.listNumber;
    const answer = await ReadingPlanAPI.getBooksOfPlan(this.pageNo, editPageSize, this._planId, {
      type: 2,
    });
    if (number !== this.listNumber) return;
    this.state.isLoading = false;
    const days = shownListOrNone(answer, PlanDetailMenu.fromJson);
    // Without a usable list, the days already shown and hasMore stay as they were.
    if (!days) return;
    if (append) this.state.menuList.push(...days);
    else this.state.menuList.splice(0, this.state.menuList.length, ...days);
    // A page shorter than 20 ends the paging. After exactly 20 days hasMore stays true, even if no
    // day follows.
    this.state.hasMore = days.length >= editPageSize;
  }

  async handleDeletePlan(index: number): Promise<void> {
    // The day is taken before the first await, so a list that changes while the dialog is open
    // cannot turn the index into a different day.
    const day = this.state.menuList[index];
    if (!day || this.state.busy) return;
    // Set before the confirmation is awaited, so a second tap cannot open another dialog. The
    // finally block clears it on a cancelled dialog too.
    this.state.busy = true;
    try {
      if (!(await confirmPlanChange('确定删除该天学习计划吗？'))) return;
      YarroHud.showLoading('删除中');
      const answer = await ReadingPlanAPI.deletePlan({
        planId: this._planId,
        allFlag: 0,
        dayIds: String(day.id),
      });
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError(messageOr(answer.text, '删除失败'));
        return;
      }
      // Kept in step by hand, because the list answer does not set it and the next DayStepper
      // takes it as its floor.
      this.dayCount -= 1;
      void this.refreshData();
      this.owner.reloadData();
      AppConfigStore.to.sendNotify(NotifyMessages.updatePublicPlan, [
        NotifyKeys.musicHome,
        NotifyKeys.publicPlan,
      ]);
    } finally {
      this.state.busy = false;
    }
  }

  handleAddPlanDays(): Promise<unknown> {
    return AppNavigator.to.showDialog(
      AddPlanDaysHud,
      { stepper: new DayStepper(this.dayCount), onConfirm: (count: number) => this.onConfirmDays(count) },
      { barrierDismissible: false, canPop: true },
    );
  }

  async onConfirmDays(count: number): Promise<void> {
    if (this.state.busy) return;
    // This check comes before the dialog is closed, so an unchanged count shows the toast, sends
    // nothing and leaves the dialog open.
    if (count === this.dayCount) {
      showBottomToast('阅读天数未改变');
      return;
    }
    this.state.busy = true;
    AppNavigator.to.back();
    YarroHud.showLoading('添加中');
    const answer = await ReadingPlanAPI.addPlanDayCount({ planId: this._planId, day: count }).finally(() => {
      this.state.busy = false;
    });
    YarroHud.dismiss();
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text, '添加失败'));
      return;
    }
    void this.refreshData();
    this.dayCount = count;
    this.owner.reloadData();
  }

  readyClose(): void {
    this.state.menuList.splice(0);
    this.onClose();
  }
}
