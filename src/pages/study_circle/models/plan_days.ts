// One page of an own plan's days, as the plan sheets page them: a failure is shown in the error
// style and handed to the paging completion.
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { requestAnswer } from '@/common/apis/send';
import type { PageCompletion } from '@/common/base/paginable_controller';
import { YarroHud } from '@/common/services/yarro_hud';
import type { JsonMap } from '@/platform/json_reader';
import { failureText, PlanDetailMenu, replyList } from './plan_entities';

export function requestPlanDays<T>(
  planId: number,
  page: number,
  pageSize: number,
  fromJson: (json: JsonMap) => T,
  completion: PageCompletion<T>,
): void {
  void requestAnswer((callback) =>
    ReadingPlanAPI.getBooksOfPlan(page, pageSize, planId, callback, { type: 2 }),
  ).then(({ code, data }) => {
    if (code !== 0) {
      YarroHud.showError(failureText(data));
      return completion(undefined, failureText(data));
    }
    try {
      completion(replyList(data, fromJson));
    } catch (error) {
      completion(undefined, error);
    }
  });
}

const heldPageSize = 30;

/** The chapter ids of every book in an own plan, day page by day page; undefined when a page fails. */
export async function planChapterIds(planId: number): Promise<Set<string> | undefined> {
  const held = new Set<string>();
  for (let page = 0; ; page++) {
    const { code, data } = await requestAnswer((callback) =>
      ReadingPlanAPI.getBooksOfPlan(page, heldPageSize, planId, callback, { type: 2 }),
    );
    if (code !== 0) return undefined;
    let days: PlanDetailMenu[];
    try {
      days = replyList(data, PlanDetailMenu.fromJson);
    } catch {
      return undefined;
    }
    for (const day of days) for (const book of day.cList) if (book.chapterId) held.add(book.chapterId);
    if (days.length < heldPageSize) return held;
  }
}
