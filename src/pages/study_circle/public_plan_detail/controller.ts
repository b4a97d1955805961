// The detail of a public plan as other users see it: its days with their books, its info sheet and
// joining it by its share code. Opened with a review record it is the reviewer's view, but only once
// the server confirms that the user holds the reviewer right; a route argument alone never is.
import { messageOr, replyMap, replyValue } from '@/common/apis/reply';
import { shownList } from '@/common/apis/shown_page';
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { CheckExamine, PlanBook, PublicPlanEntity } from '../models/plan_entities';
import { confirmPlanChange, showPlanSheet } from '../models/plan_popups';
import PlanDetailSheet from '../plan_info/PlanDetailSheet.vue';
import { holdsReviewRight } from '../plan_review/review_right';
import { showReviewSheet } from '../plan_review/review_sheet_popup';
import type { PublicPlanDetailArguments } from '../study_circle_routes';

/** "join" shows the join button once the check allows it; "review" the review button. */
export type DetailMode = 'checking' | 'join' | 'review';

export class PublicPlanDetailController extends PaginableController<PlanBook> {
  readonly detail = reactive({
    canJoin: false,
    planData: null as PublicPlanEntity | null,
    joining: false,
    mode: 'checking' as DetailMode,
  });
  navTitle = '计划详情';
  _planId = -1;
  _examineId?: number;
  planCode = '';
  checkExamine?: CheckExamine;

  /** Tablet callers hand the plan over, with its day count; the route page reads its route. */
  constructor(
    private readonly given?: PublicPlanDetailArguments,
    private readonly listedDays?: number,
  ) {
    super();
    this.pageSize = AppConfigStore.to.isMobile === false ? 4 : 8;
  }

  get canAudit(): boolean {
    return this.detail.mode === 'review';
  }

  /** The plan's number of days: the list's on a tablet, else the detail's, 1 until it came. */
  get dayCount(): number {
    return this.listedDays ?? this.detail.planData?.day ?? 1;
  }

  override onInit(): void {
    super.onInit();
    const args = this.given ?? (AppNavigator.to.arguments as PublicPlanDetailArguments | undefined);
    this.navTitle = args?.name ?? '计划详情';
    this._planId = args?.planId ?? -1;
    this._examineId = args?.examineId;
    if (this._examineId === undefined) this.planCode = args?.planCode ?? '';
  }

  override onReady(): void {
    void this._enterMode();
    super.onReady();
    void this._requestExaminePlan();
  }

  private async _enterMode(): Promise<void> {
    if (this._examineId === undefined || !(await holdsReviewRight())) {
      this.detail.mode = 'join';
      if (this.planCode !== '') await this._checkJoinState();
      return;
    }
    this.detail.mode = 'review';
    await this._getReviewtatus();
  }

  async requestData(page: number): Promise<readonly PlanBook[]> {
    const answer = await ReadingPlanAPI.getBooksOfPlan(page, this.pageSize, this._planId, { type: 1 });
    return shownList(answer, PlanBook.fromJson);
  }

  async _requestExaminePlan(): Promise<void> {
    const answer = await ReadingPlanAPI.getExaminePlanListDetail({ planId: this._planId });
    const obj = replyMap(answer);
    if (obj) this.detail.planData = PublicPlanEntity.fromJson(obj);
  }

  async _getReviewtatus({ needLoading = false }: { needLoading?: boolean } = {}): Promise<void> {
    if (needLoading) YarroHud.startClearLoading();
    const answer = await ReadingPlanAPI.getCheckExamineStatus({ planId: this._planId });
    if (needLoading) YarroHud.dismiss();
    const obj = replyMap(answer);
    if (obj) this.checkExamine = CheckExamine.fromJson(obj);
  }

  async _checkJoinState(): Promise<void> {
    const answer = await ReadingPlanAPI.addPlanCheckJoinState(this.planCode);
    if (answer.ok) this.detail.canJoin = replyValue(answer) !== 1;
  }

  showInfo(): void {
    const plan = this.detail.planData;
    if (!plan) return void showBottomToast('未获取到计划数据');
    void showPlanSheet(PlanDetailSheet, { plan, onClose: () => AppNavigator.to.back() });
  }

  /** The plan with its review state, as the review sheet decides on it; none without both. */
  reviewedPlan(): PublicPlanEntity | undefined {
    const plan = this.detail.planData as PublicPlanEntity | null;
    const record = this.checkExamine;
    if (!this.canAudit || !plan || !record) return undefined;
    return Object.assign(plan, { mark: record.mark ?? '', status: record.status, checkId: record.examineId });
  }

  /** The review sheet; a decision the server took reads the review state again, then it closes. */
  showDetailEaxmine(): void {
    const plan = this.reviewedPlan();
    if (!plan) return void showBottomToast('未获取到计划数据');
    void showReviewSheet(plan, (accepted) => {
      if (accepted) void this._getReviewtatus({ needLoading: true });
      AppNavigator.to.back();
    });
  }

  async onTapBottomButton(): Promise<void> {
    if (this.canAudit) return this.showDetailEaxmine();
    const plan = this.detail.planData;
    if (!plan) return void showBottomToast('未获取到计划数据');
    if (this.detail.joining) return;
    this.detail.joining = true;
    try {
      const confirmText = AppConfigStore.to.isMobile === false ? '确定' : '确认';
      if (!(await confirmPlanChange(plan.name ?? '', '加入我的阅读计划', confirmText))) return;
      YarroHud.startClearLoading();
      const answer = await ReadingPlanAPI.addPlanByCode(this.planCode);
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError(messageOr(answer.text));
        return;
      }
      void this._checkJoinState();
      YarroHud.showSuccess('添加成功');
      AppConfigStore.to.sendNotify(NotifyMessages.updatePublicPlan, [NotifyKeys.publicPlan]);
    } finally {
      this.detail.joining = false;
    }
  }
}
