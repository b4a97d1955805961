// "管理书单": the plans the learner made and those they joined, in two tabs. From here a plan is
// made, joined by its code, renamed, deleted (one, or every loaded plan of the tab), started and
// opened. A tablet shows the selected plan's detail beside the lists; the detail controllers it
// makes for that are kept per plan while the screen lives and released with it. Only a first load or
// a refresh selects a plan: a further page never moves the selection.
import { messageOr, PageFailure, replyList } from '@/common/apis/reply';
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { ChildControllers } from '@/common/base/child_controllers';
import { PaginableController } from '@/common/base/paginable_controller';
import { YRRefreshType } from '@/common/models/enums';
import { toRoute } from '@/common/routers/navigate';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { YRDialogExt } from '@/components/dialog/dialog_extension';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { planMenuOf, type PlanMenuEntity } from '../models/plan_menu_entity';
import { confirmPlanChange } from '../models/plan_popups';
import { PlanDetailController } from '../plan_detail/controller';
import { StudyCircleRoutes } from '../study_circle_routes';
import AddPlanBottomSheet from './AddPlanBottomSheet.vue';
import AddPlanByCodeDialog from './AddPlanByCodeDialog.vue';
import CustomPlanView from './CustomPlanView.vue';
import { MyAddPlanController } from './my_add_plan_controller';
import { confirmDeletePlan, deletePlans, renamePlan, showListSheet, startPlan } from './plan_list_actions';

export class BookMenuState {
  isEdit = false;
  /** The plan whose detail the tablet shows; 0 none. */
  selectedPlanId = 0;
  /** 0 "我创建的", 1 "我添加的". */
  currentTab = 0;
  /** A deletion is on its way. */
  deleting = false;
}

export const bookListTabs = ['我创建的', '我添加的'] as const;

const isTablet = () => AppConfigStore.to.isMobile === false;

export class ManageBookListController extends PaginableController<PlanMenuEntity> {
  readonly bookMenu = reactive(new BookMenuState());
  readonly tabList = bookListTabs;
  readonly myAddPlanController = new MyAddPlanController(this);
  /** The tablet's detail controllers, one per opened plan, under the plan id as text. */
  readonly _childVCs = new ChildControllers(PlanDetailController, (tag) => {
    const id = Number(tag);
    const plan = this.planOf(id);
    return new PlanDetailController(id, plan?.startDate ?? 0, this.bookMenu.currentTab);
  });

  override onInit(): void {
    super.onInit();
    // replies select plans while a sheet may be on top: the detail controllers belong to this page
    this._childVCs.scope = AppNavigator.to.currentPage?.registrationScope;
    this.listenNotify(NotifyKeys.planMenu, (message) => {
      if (message === NotifyMessages.updatePlanMenuList) void this.onRefreshData();
    });
    this.myAddPlanController.onInit();
    this.addDisposer(() => {
      this.myAddPlanController.onClose();
      this._childVCs.clear();
    });
  }

  override onReady(): void {
    super.onReady();
    this.myAddPlanController.onReady();
  }

  /** The loaded plans of the tab. */
  listOf(tab: number): PlanMenuEntity[] {
    if (tab === 0) return this.dataList;
    return tab === 1 ? this.myAddPlanController.dataList : [];
  }

  private planOf(id: number): PlanMenuEntity | undefined {
    return [...this.dataList, ...this.myAddPlanController.dataList].find((plan) => plan.id === id);
  }

  async requestData(page: number): Promise<readonly PlanMenuEntity[]> {
    const answer = await ReadingPlanAPI.getPlanList(page);
    if (!answer.ok) throw new PageFailure(messageOr(answer.text));
    return replyList(answer, planMenuOf);
  }

  override getDataCompleted(trigger: YRRefreshType): void {
    if (trigger !== YRRefreshType.footer && this.bookMenu.currentTab === 0) this.selectIn(this.dataList);
  }

  /**
   * The tab's selection after its list changed: the selected plan while the list still holds it, else
   * the first plan, or none for an empty list.
   */
  selectIn(list: readonly PlanMenuEntity[]): void {
    const kept = list.find((plan) => plan.id === this.bookMenu.selectedPlanId);
    if (kept) return;
    if (list.length === 0) this.bookMenu.selectedPlanId = 0;
    else this.selectPlan(list[0]);
  }

  private selectPlan(plan: PlanMenuEntity): void {
    this.bookMenu.selectedPlanId = plan.id;
    if (isTablet()) this._childVCs.obtain(String(plan.id));
  }

  /** Phones open the plan's detail; tablets show it beside the lists. */
  onTapPlanDetail(plan: PlanMenuEntity): void {
    this.selectPlan(plan);
    if (isTablet()) return;
    void toRoute(StudyCircleRoutes.planDetail, {
      id: plan.id,
      name: plan.name,
      startDate: plan.startDate,
      type: this.bookMenu.currentTab,
    });
  }

  onTapTabBar(index: number): void {
    this.tabAndPageCommon(index);
  }

  onPageChanged(index: number): void {
    this.tabAndPageCommon(index);
  }

  tabAndPageCommon(index: number): void {
    this.bookMenu.isEdit = false;
    this.bookMenu.currentTab = index;
    if (!isTablet() || (index !== 0 && index !== 1)) return;
    const list = this.listOf(index);
    if (list.length === 0) this.bookMenu.selectedPlanId = 0;
    else this.selectPlan(list[0]);
  }

  /** A tablet shows nothing beside an empty tab. */
  checkTypeIsempty(): void {
    if (!isTablet()) return;
    if (this.listOf(this.bookMenu.currentTab).length === 0) this.bookMenu.selectedPlanId = 0;
  }

  onTapEdit(): void {
    this.bookMenu.isEdit = !this.bookMenu.isEdit;
  }

  onTapBottomButton(): Promise<void> {
    return this.bookMenu.isEdit ? this.onTapPlanDeleteMany() : this._onTapAddPlan();
  }

  async _onTapAddPlan(): Promise<void> {
    const way = await showListSheet<number>(
      AddPlanBottomSheet,
      {},
      { cancelRow: true, closeMark: false, tapOutside: true },
    );
    if (way === undefined) return;
    const result =
      way === 0
        ? await showListSheet<number>(CustomPlanView)
        : await YRDialogExt.yrDefaultDialog<number>(AddPlanByCodeDialog);
    if (result === undefined) return;
    void this.onRefreshData();
    if (way === 1) void this.myAddPlanController.onRefreshData();
    else this.onTapTabBar(0);
  }

  async onTapPlanDelete(plan: PlanMenuEntity): Promise<void> {
    if (this.bookMenu.deleting) return;
    this.bookMenu.deleting = true;
    try {
      if (!(await confirmDeletePlan(plan))) return;
      this.removePlan(this.dataList, plan);
    } finally {
      this.bookMenu.deleting = false;
    }
  }

  /** A deleted plan leaves its list; its detail controller goes, and the selection moves on. */
  removePlan(list: PlanMenuEntity[], plan: PlanMenuEntity): void {
    const index = list.indexOf(plan);
    if (index >= 0) list.splice(index, 1);
    this._childVCs.release(String(plan.id));
    if (list.length === 0) this.bookMenu.isEdit = false;
    if (this.bookMenu.selectedPlanId === plan.id) {
      this.bookMenu.selectedPlanId = 0;
      if (isTablet()) this.selectIn(list);
    }
    this.checkTypeIsempty();
  }

  /** Every loaded plan of the shown tab; plans of pages not loaded stay. */
  async onTapPlanDeleteMany(): Promise<void> {
    const tab = this.bookMenu.currentTab;
    const plans = [...this.listOf(tab)];
    if (plans.length === 0 || this.bookMenu.deleting) return;
    this.bookMenu.deleting = true;
    try {
      if (!(await confirmPlanChange('确定删除？'))) return;
      if (!(await deletePlans(plans.map((plan) => plan.id)))) return;
      for (const plan of plans) this._childVCs.release(String(plan.id));
      if (plans.some((plan) => plan.id === this.bookMenu.selectedPlanId)) this.bookMenu.selectedPlanId = 0;
      this.bookMenu.isEdit = false;
      if (tab === 0) await this.onRefreshData();
      else await this.myAddPlanController.onRefreshData();
      this.checkTypeIsempty();
    } finally {
      this.bookMenu.deleting = false;
    }
  }

  onTapPlanEdit(plan: PlanMenuEntity): Promise<void> {
    return renamePlan(plan);
  }

  onTapAction(plan: PlanMenuEntity): void {
    startPlan(plan, () => void this.onRefreshData());
  }
}
