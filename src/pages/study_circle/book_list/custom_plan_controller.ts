// "自建阅读计划": a name and a length in days (up to 100), weeks (up to 14) or months (up to 12),
// sent as a number of days. The sheet closes with the new plan's id; while the request runs the
// confirm takes no second tap.
import { messageOr, replyValue } from '@/common/apis/reply';
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { AppNavigator } from '@/common/routers/navigator';
import { YarroHud } from '@/common/services/yarro_hud';
import { isJsonMap } from '@/platform/json_reader';

export const timeUnits = [
  { text: '天', value: 0, days: 1 },
  { text: '周', value: 1, days: 7 },
  { text: '月', value: 2, days: 30 },
] as const;

const maxDays = 100;
const maxMonths = 12;
export const maxPlanName = 20;

export class CustomPlanState {
  nameText = '';
  timeUnit = 0;
  timeNumber = 1;
  canDecrease = false;
  canIncrease = true;
  sending = false;
}

/** The name's problem, or none: 1 to 20 UTF-16 units of the text as typed. */
export function verifyPlanName(name: string): string | undefined {
  if (name.length === 0) return '请输入阅读计划名称';
  if (name.length > maxPlanName) return '阅读计划名称需少于20字';
  return undefined;
}

export class CustomPlanController {
  readonly state = reactive(new CustomPlanState());

  constructor(private readonly close: (id?: unknown) => void = (id) => AppNavigator.to.back(id)) {}

  /** The length in days. */
  get dayCount(): number {
    return this.state.timeNumber * (timeUnits[this.state.timeUnit]?.days ?? 1);
  }

  updateTimeBtns(): void {
    const next = this.state.timeNumber + 1;
    this.state.canIncrease =
      this.state.timeUnit === 2
        ? next <= maxMonths
        : next * (this.state.timeUnit === 1 ? 7 : this.state.timeUnit === 0 ? 1 : 30) <= maxDays;
    this.state.canDecrease = this.state.timeNumber > 1;
  }

  onSelectTimeUnit(value: number | null | undefined): void {
    this.state.timeUnit = value ?? 0;
    this.state.timeNumber = 1;
    this.updateTimeBtns();
  }

  onIncreaseTimeNumber(): void {
    if (!this.state.canIncrease) return;
    this.state.timeNumber += 1;
    this.updateTimeBtns();
  }

  onDecreaseTimeNumber(): void {
    if (!this.state.canDecrease) return;
    this.state.timeNumber -= 1;
    this.updateTimeBtns();
  }

  async onTapConfirm(): Promise<void> {
    if (this.state.sending) return;
    const problem = verifyPlanName(this.state.nameText);
    if (problem) return void YarroHud.showError(problem);
    this.state.sending = true;
    YarroHud.showLoading('新建中');
    const answer = await ReadingPlanAPI.addPlan(this.dayCount, this.state.nameText);
    YarroHud.dismiss();
    this.state.sending = false;
    if (!answer.ok) return void YarroHud.showError(messageOr(answer.text));
    const obj = replyValue(answer);
    this.close(isJsonMap(obj) ? (obj.id ?? 0) : 0);
  }

  onTapCancel(): void {
    this.close();
  }
}
