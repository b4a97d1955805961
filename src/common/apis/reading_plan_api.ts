// Own reading plans, public plans and their review.
import type { HttpCallback } from './http_util';
import { sendEmptyForm, sendForm, sendQuery, type Id } from './send';

/** Book and plan ids travel joined by this mark. */
const idSeparator = '、';

export class ReadingPlanAPI {
  /** `cIds`: the chosen book ids joined with "、". */
  static addBooksToPlan(
    params: { cIds: string; planId: number; dayId: number },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/addPlanChapterV1', params, callback);
  }

  /** An empty list sends nothing and never calls back. */
  static addBooksToPlan2(bookIds: readonly Id[], planId: number, callback: HttpCallback): Promise<unknown> {
    if (bookIds.length === 0) return Promise.resolve();
    return sendForm('/book/addPlanChapterV2', { cIds: bookIds.join(idSeparator), planId }, callback);
  }

  static addPlan(dayCount: number, name: string, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/addReadPlan', { name, day: dayCount }, callback);
  }

  static addPlanByCode(planCode: string, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/addReadPlanByCodeV2', { planCode }, callback);
  }

  static addPlanCheckJoinState(planCode: string, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/checkJoinStatus', { code: planCode }, callback);
  }

  static addPlanDayCount(params: { planId: number; day: number }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/addReadPlanDay', params, callback);
  }

  static addReviewPlan(
    params: { planId: number; dayId: number; chapterId: string },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/addReview', params, callback);
  }

  /** Some books ("cIds" joined with "、"), every book ("cIds" "" with "allFlag" 1), or one day. */
  static deletePlan(
    params:
      | { planId: number; cIds: string; allFlag: 0 }
      | { planId: number; cIds: ''; allFlag: 1 }
      | { planId: number; allFlag: 0; dayIds: Id },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/delPlanChapter', params, callback);
  }

  static deletePlanMenu(params: { planIds: string; allFlag: 0 }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/delReadPlan', params, callback);
  }

  static editPlan(planId: number, name: string, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/editReadPlan', { planId, name }, callback);
  }

  static getBooks(
    page: number,
    pageSize: number,
    planId: number,
    catalogueId: string,
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm(
      '/book/getChapterList',
      { propertyId: catalogueId, planId, pageNo: page, pageSize },
      callback,
    );
  }

  /** The public plan screens pass `type` 1. */
  static getBooksOfPlan(
    page: number,
    pageSize: number,
    planId: number,
    callback: HttpCallback,
    { type = 2 }: { type?: number } = {},
  ): Promise<unknown> {
    return sendForm('/book/planChapterList', { pageNo: page, pageSize, planId, type }, callback);
  }

  static getCheckExamineStatus(params: { planId: number }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/checkExamineStatus', params, callback);
  }

  /** `monthStr`: the month shown, "yyyy-MM". */
  static getDayChapterList(params: { monthStr: string }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/dayChapterList', params, callback);
  }

  /** `type` 1 the user's own submissions, 2 the review list; no `status` on the first tab. */
  static getExaminePlanList(
    params: { pageNo: number; pageSize: number; type: 1 | 2; status?: number },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/examinePlanList', params, callback);
  }

  static getExaminePlanListDetail(params: { planId: number }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/publicPlanDetail', params, callback);
  }

  /** `startDate`: "yyyy-MM-dd". */
  static getExecute(params: { planId: number; startDate: string }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/execute', params, callback);
  }

  /** `status` 1 approves, 2 rejects; `tag` the chosen tag's index plus 1 (0 none); no `sort` on rejection. */
  static getExecutePlan(
    params: { planId: Id; examineId: Id; status: 1 | 2; tag: number; mark: string; sort?: string },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/examinePlan', params, callback);
  }

  static getPlanDayList(params: { planId: number }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/getDayList', params, callback);
  }

  static getPlanDetail(planId: number, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/readPlanDetail', { planId }, callback);
  }

  static getPlanList(page: number, callback: HttpCallback): Promise<unknown> {
    return sendQuery('/book/readPlanList', { pageNo: page, pageSize: 15 }, callback);
  }

  /** Filtered by the square's age and level, or searched by name. */
  static getPublicPlanList(
    params:
      | { pageNo: number; pageSize: number; age: string; level: string }
      | { pageNo: number; pageSize: number; name: string },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/publicPlanList', params, callback);
  }

  static getSecondCategorys(callback: HttpCallback, seriesId: string): Promise<unknown> {
    return sendForm('/book/queryBooksList', { seriesId }, callback);
  }

  static getSeriesList(callback: HttpCallback): Promise<unknown> {
    return sendEmptyForm('/book/getSeriesList', callback);
  }

  static restartPlan(
    params: { planId: number; startDate: string },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/restarPlan', params, callback);
  }

  /** `data`: the new order entries joined with "、". */
  static updateBooksOrder(params: { data: string }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/sortPlanChapter', params, callback);
  }
}
