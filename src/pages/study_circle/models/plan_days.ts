// One page of an own plan's days, as the plan sheets page them: a failure is shown in the error
// style and fails the page.
import { replyListOrNone } from '@/common/apis/reply';
import { shownList } from '@/common/apis/shown_page';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import type { JsonMap } from '@/platform/json_reader';
import { PlanDetailMenu } from './plan_entities';

export async function requestPlanDays<T>(
  planId: number,
  page: number,
  pageSize: number,
  fromJson: (json: JsonMap) => T,
): Promise<readonly T[]> {
  return shownList(await ReadingPlanAPI.getBooksOfPlan(page, pageSize, planId, { type: 2 }), fromJson);
}

const heldPageSize = 30;

/** The chapter ids of every book in an own plan, day page by day page; undefined when a page fails. */
export async function planChapterIds(planId: number): Promise<Set<string> | undefined> {
  const held = new Set<string>();
  for (let page = 0; ; page++) {
    const answer = await ReadingPlanAPI.getBooksOfPlan(page, heldPageSize, planId, { type: 2 });
    const days = replyListOrNone(answer, PlanDetailMenu.fromJson);
    if (!days) return undefined;
    for (const day of days) for (const book of day.cList) if (book.chapterId) held.add(book.chapterId);
    if (days.length < heldPageSize) return held;
  }
}
