// The detail of a public plan as other users see it: its days with their books, and joining it by
// its share code. While the join runs the screen is blocked, so one tap joins once.
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { requestAnswer } from '@/common/apis/send';
import { PaginableController, type PageCompletion } from '@/common/base/paginable_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { isJsonMap } from '@/platform/json_reader';
import { failureText, PlanBook, PublicPlanEntity, replyList } from '../models/plan_entities';
import { confirmPlanChange } from '../models/plan_popups';
import type { PublicPlanDetailArguments } from '../study_circle_routes';

export class PublicPlanDetailController extends PaginableController<PlanBook> {
  readonly detail = reactive({ canJoin: false, planData: null as PublicPlanEntity | null, joining: false });
  navTitle = '计划详情';
  _planId = -1;
  planCode = '';

  /** Tablet callers hand the plan over; the route page reads it from its route. */
  constructor(private readonly given?: PublicPlanDetailArguments) {
    super();
    this.pageSize = AppConfigStore.to.isMobile === false ? 4 : 8;
  }

  override onInit(): void {
    super.onInit();
    const args = this.given ?? (AppNavigator.to.arguments as PublicPlanDetailArguments | undefined);
    this.navTitle = args?.name ?? '计划详情';
    this._planId = args?.planId ?? -1;
    this.planCode = args?.planCode ?? '';
  }

  override onReady(): void {
    void this._checkJoinState();
    super.onReady();
    void this._requestExaminePlan();
  }

  requestData(page: number, completion: PageCompletion<PlanBook>): void {
    void requestAnswer((callback) =>
      ReadingPlanAPI.getBooksOfPlan(page, this.pageSize, this._planId, callback, { type: 1 }),
    ).then(({ code, data }) => {
      if (code !== 0) {
        YarroHud.showError(failureText(data));
        return completion(undefined, failureText(data));
      }
      try {
        completion(replyList(data, PlanBook.fromJson));
      } catch (error) {
        completion(undefined, error);
      }
    });
  }

  async _requestExaminePlan(): Promise<void> {
    const { code, data } = await requestAnswer((callback) =>
      ReadingPlanAPI.getExaminePlanListDetail({ planId: this._planId }, callback),
    );
    const obj = code === 0 && isJsonMap(data) ? data.obj : undefined;
    if (isJsonMap(obj)) this.detail.planData = PublicPlanEntity.fromJson(obj);
  }

  async _checkJoinState(): Promise<void> {
    const { code, data } = await requestAnswer((callback) =>
      ReadingPlanAPI.addPlanCheckJoinState(this.planCode, callback),
    );
    if (code === 0) this.detail.canJoin = !(isJsonMap(data) && data.obj === 1);
  }

  async onTapBottomButton(): Promise<void> {
    const plan = this.detail.planData;
    if (!plan) return void showBottomToast('未获取到计划数据');
    if (this.detail.joining) return;
    this.detail.joining = true;
    try {
      if (!(await confirmPlanChange(plan.name ?? '', '加入我的阅读计划'))) return;
      YarroHud.startClearLoading();
      const { code, data } = await requestAnswer((callback) =>
        ReadingPlanAPI.addPlanByCode(this.planCode, callback),
      );
      YarroHud.dismiss();
      if (code !== 0) {
        YarroHud.showError(failureText(data));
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
