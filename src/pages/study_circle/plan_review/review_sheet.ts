// The review sheet's decision: the plan as the public detail service returns it, for a pending
// record the order, one of five tags and a reason, then "通过" or "拒绝 ". The sheet asks the server
// for the reviewer right itself and offers no decision without it; a decision is sent once, the
// buttons taking no tap while it runs. Every accepted decision reloads the review list.
import { failureTexts, messageOr, replyMap } from '@/common/apis/reply';
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { showCustomDialog } from '@/components/dialog/dialog_extension';
import { PublicPlanEntity } from '../models/plan_entities';
import { planTagNames } from '../widgets/plan_tag';
import { holdsReviewRight } from './review_right';
import ReviewSuccessPop from './ReviewSuccessPop.vue';

export const maxSortLength = 30;
export const maxMarkLength = 250;

/**
 * The labels double as state here, since isPending compares against the first one, so a change to
 * that text has to be made in both places. A null status, or a number outside 0 to 2, reads "未知"
 * and therefore does not count as pending.
 */
export function examineTextOf(status: number | null): string {
  if (status === 0) return '待审核';
  if (status === 1) return '已审核';
  if (status === 2) return '已拒绝';
  return '未知';
}

export class ReviewSheetModel {
  readonly examineText: string;
  readonly planTabs = planTagNames;
  readonly state: {
    selectedTagIndex: number | undefined;
    sortText: string;
    markText: string;
    publicDetail: PublicPlanEntity | undefined;
    isLoading: boolean;
    canDecide: boolean;
    sending: boolean;
  };

  constructor(
    readonly plan: PublicPlanEntity,
    private readonly onResult: (accepted: boolean) => void,
  ) {
    this.examineText = examineTextOf(plan.status);
    // The plan's tag counts from 1 with 0 for no tag, while the selection is a zero-based index:
    // tag 3 preselects index 2, and tag 0 leaves the selection undefined.
    this.state = reactive({
      selectedTagIndex: plan.tag !== 0 ? plan.tag - 1 : undefined,
      sortText: '',
      markText: plan.mark ?? '',
      publicDetail: undefined,
      isLoading: true,
      canDecide: false,
      sending: false,
    });
  }

  get isPending(): boolean {
    return this.examineText === '待审核';
  }

  /**
   * Both requests run side by side, and loading ends once both have answered. A record that is no
   * longer pending skips the question about the right and resolves to false, so it stays
   * undecidable.
   */
  async load(): Promise<void> {
    const [granted, answer] = await Promise.all([
      this.isPending ? holdsReviewRight() : Promise.resolve(false),
      ReadingPlanAPI.getExaminePlanListDetail({ planId: this.plan.planId ?? -1 }),
    ]);
    this.state.isLoading = false;
    this.state.canDecide = granted;
    const obj = replyMap(answer);
    // After a failed answer, or one without a map, publicDetail stays undefined; canDecide is set
    // independently of it.
    if (!answer.ok) YarroHud.showError(messageOr(answer.text));
    else if (obj) this.state.publicDetail = PublicPlanEntity.fromJson(obj);
  }

  selectTab(index: number): void {
    if (!this.isPending) return;
    // A tap on the tag already selected clears the choice.
    this.state.selectedTagIndex = this.state.selectedTagIndex === index ? undefined : index;
  }

  /** 1 approves, 2 rejects. */
  async decide(status: 1 | 2): Promise<void> {
    // The sending flag is set before the first await, so a second tap during the request ends
    // here. Until load has finished, canDecide is false and ends the call as well.
    if (this.state.sending || !this.state.canDecide) return;
    // This reverses the constructor's shift: index 2 goes out as tag 3, no selection as 0. Only an
    // approval insists on a tag; a rejection may carry 0 but needs a reason.
    const tag = this.state.selectedTagIndex === undefined ? 0 : this.state.selectedTagIndex + 1;
    if (status === 1 && tag === 0) return void showBottomToast('请选择计划标签');
    if (status === 2 && this.state.markText.length === 0) return void showBottomToast('请填写拒绝理由');
    this.state.sending = true;
    const params = {
      planId: this.plan.planId ?? -1,
      examineId: this.plan.checkId ?? -1,
      status,
      tag,
      mark: this.state.markText,
      sort: status === 1 ? this.state.sortText : '',
    };
    const answer = await ReadingPlanAPI.getExecutePlan(params);
    this.state.sending = false;
    // The opener hears the outcome before the success dialog opens, because the detail page
    // answers this callback with a back step meant for the sheet.
    this.onResult(answer.ok);
    if (!answer.ok) return void showBottomToast(failureTexts.request);
    if (status === 1) void showCustomDialog(ReviewSuccessPop);
    else showBottomToast('已拒绝');
    AppConfigStore.to.sendNotify(NotifyMessages.updateExaminePlan, [NotifyKeys.examinePlan]);
  }
}
