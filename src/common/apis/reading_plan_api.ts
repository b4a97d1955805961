// Own reading plans, public plans and their review.
import { type Answer, failedAnswer, failureTexts } from './reply';
import { sendEmptyForm, sendForm, sendQuery, type Id } from './send';

/** Book and plan ids travel joined by this mark. */
const idSeparator = '、';

export class ReadingPlanAPI {
  /** `cIds`: the chosen book ids joined with "、". */
  static addBooksToPlan(params: { cIds: string; planId: number; dayId: number }): Promise<Answer> {
    return sendForm('/book/addPlanChapterV1', params);
  }

  /** An empty list sends nothing and fails. */
  static addBooksToPlan2(bookIds: readonly Id[], planId: number): Promise<Answer> {
    if (bookIds.length === 0) return Promise.resolve(failedAnswer(-1, failureTexts.request));
    return sendForm('/book/addPlanChapterV2', { cIds: bookIds.join(idSeparator), planId });
  }

  static addPlan(dayCount: number, name: string): Promise<Answer> {
    return sendForm('/book/addReadPlan', { name, day: dayCount });
  }

  static addPlanByCode(planCode: string): Promise<Answer> {
    return sendForm('/book/addReadPlanByCodeV2', { planCode });
  }

  static addPlanCheckJoinState(planCode: string): Promise<Answer> {
    return sendForm('/book/checkJoinStatus', { code: planCode });
  }

  static addPlanDayCount(params: { planId: number; day: number }): Promise<Answer> {
    return sendForm('/book/addReadPlanDay', params);
  }

  static addReviewPlan(params: { planId: number; dayId: number; chapterId: string }): Promise<Answer> {
    return sendForm('/book/addReview', params);
  }

  /** Some books ("cIds" joined with "、"), every book ("cIds" "" with "allFlag" 1), or one day. */
  static deletePlan(
    params:
      | { planId: number; cIds: string; allFlag: 0 }
      | { planId: number; cIds: ''; allFlag: 1 }
      | { planId: number; allFlag: 0; dayIds: Id },
  ): Promise<Answer> {
    return sendForm('/book/delPlanChapter', params);
  }

  static deletePlanMenu(params: { planIds: string; allFlag: 0 }): Promise<Answer> {
    return sendForm('/book/delReadPlan', params);
  }

  static editPlan(planId: number, name: string): Promise<Answer> {
    return sendForm('/book/editReadPlan', { planId, name });
  }

  static getBooks(page: number, pageSize: number, planId: number, catalogueId: string): Promise<Answer> {
    return sendForm('/book/getChapterList', { propertyId: catalogueId, planId, pageNo: page, pageSize });
  }

  /** The public plan screens pass `type` 1. */
  static getBooksOfPlan(
    page: number,
    pageSize: number,
    planId: number,
    { type = 2 }: { type?: number } = {},
  ): Promise<Answer> {
    return sendForm('/book/planChapterList', { pageNo: page, pageSize, planId, type });
  }

  static getCheckExamineStatus(params: { planId: number }): Promise<Answer> {
    return sendForm('/book/checkExamineStatus', params);
  }

  /** `monthStr`: the month shown, "yyyy-MM". */
  static getDayChapterList(params: { monthStr: string }): Promise<Answer> {
    return sendForm('/book/dayChapterList', params);
  }

  /** `type` 1 the user's own submissions, 2 the review list; no `status` on the first tab. */
  static getExaminePlanList(params: {
    pageNo: number;
    pageSize: number;
    type: 1 | 2;
    status?: number;
  }): Promise<Answer> {
    return sendForm('/book/examinePlanList', params);
  }

  static getExaminePlanListDetail(params: { planId: number }): Promise<Answer> {
    return sendForm('/book/publicPlanDetail', params);
  }

  /** `startDate`: "yyyy-MM-dd". */
  static getExecute(params: { planId: number; startDate: string }): Promise<Answer> {
    return sendForm('/book/execute', params);
  }

  /** `status` 1 approves, 2 rejects; `tag` the chosen tag's index plus 1 (0 none); no `sort` on rejection. */
  static getExecutePlan(params: {
    planId: Id;
    examineId: Id;
    status: 1 | 2;
    tag: number;
    mark: string;
    sort?: string;
  }): Promise<Answer> {
    return sendForm('/book/examinePlan', params);
  }

  static getPlanDayList(params: { planId: number }): Promise<Answer> {
    return sendForm('/book/getDayList', params);
  }

  static getPlanDetail(planId: number): Promise<Answer> {
    return sendForm('/book/readPlanDetail', { planId });
  }

  static getPlanList(page: number): Promise<Answer> {
    return sendQuery('/book/readPlanList', { pageNo: page, pageSize: 15 });
  }

  /** Filtered by the square's age and level, or searched by name. */
  static getPublicPlanList(
    params:
      | { pageNo: number; pageSize: number; age: string; level: string }
      | { pageNo: number; pageSize: number; name: string },
  ): Promise<Answer> {
    return sendForm('/book/publicPlanList', params);
  }

  static getSecondCategorys(seriesId: string): Promise<Answer> {
    return sendForm('/book/queryBooksList', { seriesId });
  }

  static getSeriesList(): Promise<Answer> {
    return sendEmptyForm('/book/getSeriesList');
  }

  static restartPlan(params: { planId: number; startDate: string }): Promise<Answer> {
    return sendForm('/book/restarPlan', params);
  }

  /** `data`: the new order entries joined with "、". */
  static updateBooksOrder(params: { data: string }): Promise<Answer> {
    return sendForm('/book/sortPlanChapter', params);
  }
}
