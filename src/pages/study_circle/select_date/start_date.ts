// The start-date sheet's wheels and request. Turning a wheel keeps the day within the chosen
// month (31 January turned to February shows 28 or 29 February), so the date sent is the date
// the wheels show; the confirm waits while its request runs.
import { messageOr, replyMessage } from '@/common/apis/reply';
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { NotifyKeys, NotifyMessages, planDetailKey } from '@/common/values/notify_keys';
import { calculateDaysCountOfMonth, dateForDateTime } from '@/utils/moment_util';

export const yearsOffered = 15;

export interface WheelDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The date of the wheels, its day held to the month's last day. */
export function wheelDate(year: number, month: number, day: number): WheelDate {
  const last = calculateDaysCountOfMonth(new Date(year, month - 1, 1));
  return { year, month, day: Math.min(Math.max(day, 1), last) };
}

export class StartDateModel {
  readonly initial: Date;
  readonly state: WheelDate & { sending: boolean };

  constructor(
    readonly planId: number,
    readonly isRestart: boolean,
    private readonly onComplete: (done: boolean) => void,
    now = new Date(),
  ) {
    this.initial = now;
    this.state = reactive({
      ...wheelDate(now.getFullYear(), now.getMonth() + 1, now.getDate()),
      sending: false,
    });
  }

  get years(): number[] {
    return Array.from({ length: yearsOffered }, (_, index) => this.initial.getFullYear() + index);
  }

  get daysCount(): number {
    return calculateDaysCountOfMonth(new Date(this.state.year, this.state.month - 1, 1));
  }

  get selectedDate(): Date {
    return new Date(this.state.year, this.state.month - 1, this.state.day);
  }

  /** Any wheel turned: the new year, month and day, held to a date that exists. */
  turn(year: number, month: number, day: number): void {
    Object.assign(this.state, wheelDate(year, month, day));
  }

  async handleConfirm(): Promise<void> {
    if (this.state.sending) return;
    const today = new Date(this.initial.getFullYear(), this.initial.getMonth(), this.initial.getDate());
    if (this.selectedDate.getTime() < today.getTime()) {
      showBottomToast('请选择今天之后的日期');
      return;
    }
    this.state.sending = true;
    const params = { planId: this.planId, startDate: dateForDateTime(this.selectedDate, 'yyyy-MM-dd') };
    const answer = await (
      this.isRestart ? ReadingPlanAPI.restartPlan(params) : ReadingPlanAPI.getExecute(params)
    ).finally(() => {
      this.state.sending = false;
    });
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text, '操作失败'));
      this.onComplete(false);
      return;
    }
    const msg = replyMessage(answer);
    if (msg) showBottomToast(msg);
    AppConfigStore.to.sendNotify(NotifyMessages.updatePlanMenuList, [
      planDetailKey(this.planId),
      NotifyKeys.planMenu,
    ]);
    this.onComplete(true);
  }

  close(): void {
    this.onComplete(false);
  }
}
