// "我的发布": the review records of the plans the user submitted, in four tabs by review state. A
// record opens its detail sheet, and a decided one leads to the user's own plan: a page on phones,
// a side drawer on tablets whose detail controller goes when the drawer closes.
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { Container } from '@/common/base/container';
import { toRoute } from '@/common/routers/navigate';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { YRDialogExt } from '@/components/dialog/dialog_extension';
import { showOwnSideDrawer } from '@/components/anydrawer/side_drawer';
import { yrShowBottomSheet } from '@/components/sheet/bottom_sheet';
import { examineTabs, ExamineListTab, ExamineTabs } from '../models/examine_list';
import type { PublicPlanEntity } from '../models/plan_entities';
import { PlanDetailController } from '../plan_detail/controller';
import PlanDetailIpadPage from '../plan_detail/PlanDetailIpadPage.vue';
import { StudyCircleRoutes } from '../study_circle_routes';
import PublishDetail from './PublishDetail.vue';

const isTablet = () => AppConfigStore.to.isMobile === false;

export class MyPublishChildController extends ExamineListTab {
  readonly listType = 1;

  constructor(tabIndex: number) {
    super(tabIndex);
    this.pageSize = isTablet() ? 8 : 4;
  }

  /** The record's detail: a bottom sheet on phones, a dialog on tablets. */
  showDetail(record: PublicPlanEntity): Promise<unknown> {
    const props = {
      plan: record,
      onClose: () => AppNavigator.to.back(),
      onCheckPlan: () => void this._checkPlan(record),
    };
    return isTablet()
      ? YRDialogExt.yrDefaultDialog(PublishDetail, props, { barrierDismissible: true })
      : yrShowBottomSheet(PublishDetail, props, { needDefaultCancelBtn: false, needTopRightCloseBtn: false });
  }

  /** The user's own plan; its detail reads the plan's own start date. */
  async _checkPlan(record: PublicPlanEntity): Promise<void> {
    const id = record.planId ?? -1;
    if (!isTablet()) {
      void toRoute(StudyCircleRoutes.planDetail, { id, type: 0, name: record.name ?? '', startDate: 0 });
      return;
    }
    const tag = `publish-${id}`;
    // made without a type, as the plan lists make theirs, so it offers "计划信息"
    Container.lazyPut(PlanDetailController, () => new PlanDetailController(id, 0), tag);
    try {
      await showOwnSideDrawer(PlanDetailIpadPage, () => ({ tag }));
    } finally {
      Container.remove(PlanDetailController, tag);
    }
  }
}

export class MyPublishController extends BaseController {
  readonly state = reactive({ currentTab: 0 });
  readonly tabTitles = examineTabs.publish;
  readonly _childVCs = new ExamineTabs(
    MyPublishChildController,
    (index) => new MyPublishChildController(index),
  );

  override onInit(): void {
    super.onInit();
    this.updateChildView(0);
    this.listenNotify(NotifyKeys.examineMyPublish, (message) => {
      if (message === NotifyMessages.updatePlanMenuList) this._childVCs.refreshAll();
    });
    this.addDisposer(() => this._childVCs.children.clear());
  }

  updateChildView(index: number): MyPublishChildController {
    return this._childVCs.obtain(index);
  }

  onTapTabBar(index: number): void {
    this.updateChildView(index);
    this.state.currentTab = index;
  }
}
