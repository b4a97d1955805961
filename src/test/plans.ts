// Test support of the plan screens: a plan of the signed-in demo user made through the backend,
// its books spread over its days, optionally started today.
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { replyValue } from '@/common/apis/reply';
import { asMap } from '@/platform/json_reader';

const pad = (n: number) => String(n).padStart(2, '0');
export const dayText = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

export async function makePlan({
  days = 2,
  books = [] as string[],
  startToday = false,
} = {}): Promise<number> {
  const answer = await ReadingPlanAPI.addPlan(days, '测试计划');
  if (!answer.ok) throw new Error(`no plan: ${answer.text}`);
  const planId = asMap(replyValue(answer)).id as number;
  if (books.length > 0) await ReadingPlanAPI.addBooksToPlan2(books, planId);
  if (startToday) {
    await ReadingPlanAPI.getExecute({ planId, startDate: dayText(new Date()) });
  }
  return planId;
}
