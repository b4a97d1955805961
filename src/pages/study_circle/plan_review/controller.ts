// "计划审核": the reviewers' list of submitted plans in four tabs by review state. The screen asks
// the server for the reviewer right itself and shows no record to anyone without it. A record opens
// the public plan detail in review mode; every tab made so far reloads after a decision.
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { toRoute } from '@/common/routers/navigate';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { examineTabs, ExamineListTab, ExamineTabs } from '../models/examine_list';
import type { PublicPlanEntity } from '../models/plan_entities';
import { StudyCircleRoutes } from '../study_circle_routes';
import { openReviewDrawer } from './review_drawer';
import { holdsReviewRight } from './review_right';

const isTablet = () => AppConfigStore.to.isMobile === false;

export class ReviewChildController extends ExamineListTab {
  readonly listType = 2;

  constructor(tabIndex: number) {
    super(tabIndex);
    this.pageSize = isTablet() ? 15 : 4;
  }

  /** The record in the public plan detail's review mode: a page on phones, a drawer on tablets. */
  toPublicPlanDetial(record: PublicPlanEntity): void {
    if (isTablet()) return openReviewDrawer(record);
    void toRoute(StudyCircleRoutes.publicPlanDetail, {
      planId: record.planId ?? -1,
      name: record.name ?? '',
      examineId: record.checkId ?? -1,
    });
  }
}

export type ReviewAccess = 'checking' | 'granted' | 'refused';

export class ReviewListController extends BaseController {
  readonly state = reactive({ currentTab: 0, access: 'checking' as ReviewAccess });
  readonly titleList = examineTabs.review;
  readonly _childVCs = new ExamineTabs(ReviewChildController, (index) => new ReviewChildController(index));
  private closed = false;

  override onInit(): void {
    super.onInit();
    this.addDisposer(() => (this.closed = true));
    // one listener for the screen: a decision reloads every tab, not only the one made last
    this.listenNotify(NotifyKeys.examinePlan, (message) => {
      if (message === NotifyMessages.updateExaminePlan) this._childVCs.refreshAll();
    });
    this.addDisposer(() => this._childVCs.children.clear());
  }

  override onReady(): void {
    super.onReady();
    void this.checkAccess();
  }

  async checkAccess(): Promise<void> {
    const granted = await holdsReviewRight();
    if (this.closed) return;
    this.state.access = granted ? 'granted' : 'refused';
  }

  /** A tab's controller; none before the right is confirmed, so nothing is asked for before. */
  updateChildView(index: number): ReviewChildController | undefined {
    return this.state.access === 'granted' ? this._childVCs.obtain(index) : undefined;
  }

  onTapTabBar(index: number): void {
    this.state.currentTab = index;
  }
}
