// "我添加的": the plans the learner joined by a share code, four a page on phones and eight on
// tablets. It loads with the plan lists screen, so a refresh asked for after a join never meets an
// unloaded tab; its plans open, are renamed, deleted and started through the screen's controller.
import { shownList } from '@/common/apis/shown_page';
import { reactive } from 'vue';
import { BookAPI } from '@/common/apis/book_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { YRRefreshType } from '@/common/models/enums';
import { AppConfigStore } from '@/common/store/app_config_store';
import { planMenuOf, type PlanMenuEntity } from '../models/plan_menu_entity';
import { confirmDeletePlan, renamePlan, startPlan } from './plan_list_actions';

/** What the joined tab needs of the plan lists screen. */
export interface PlanListsHost {
  readonly bookMenu: { isEdit: boolean; currentTab: number; deleting: boolean };
  onTapPlanDetail(plan: PlanMenuEntity): void;
  selectIn(list: readonly PlanMenuEntity[]): void;
  removePlan(list: PlanMenuEntity[], plan: PlanMenuEntity): void;
  checkTypeIsempty(): void;
}

export class MyAddPlanController extends PaginableController<PlanMenuEntity> {
  /** The index of the plan opened last, whose name is marked. */
  readonly myAdd = reactive({ selectedIndex: 0 });

  constructor(private readonly superVC: PlanListsHost) {
    super();
    this.pageSize = AppConfigStore.to.isMobile === false ? 8 : 4;
  }

  async requestData(page: number): Promise<readonly PlanMenuEntity[]> {
    const answer = await BookAPI.getReadPlanList({ pageNo: page, pageSize: this.pageSize, flag: 2 });
    return shownList(answer, planMenuOf);
  }

  override getDataCompleted(trigger: YRRefreshType): void {
    if (trigger !== YRRefreshType.footer && this.superVC.bookMenu.currentTab === 1) {
      this.superVC.selectIn(this.dataList);
    }
    this.superVC.checkTypeIsempty();
  }

  onTapPlanDetail(index: number): void {
    const plan = this.dataList[index];
    if (!plan) return;
    this.myAdd.selectedIndex = index;
    this.superVC.onTapPlanDetail(plan);
  }

  onTapPlanEdit(plan: PlanMenuEntity): Promise<void> {
    return renamePlan(plan);
  }

  async onTapPlanDelete(plan: PlanMenuEntity): Promise<void> {
    const host = this.superVC.bookMenu;
    if (host.deleting) return;
    host.deleting = true;
    try {
      if (await confirmDeletePlan(plan)) this.superVC.removePlan(this.dataList, plan);
    } finally {
      host.deleting = false;
    }
  }

  onTapAction(plan: PlanMenuEntity): void {
    startPlan(plan, () => void this.onRefreshData());
  }
}
