// Catalogue, magazines, search, collections, publishing and submissions.
import type { Answer } from './reply';
import { sendForm, sendNoBody, sendQuery, type Id } from './send';

/** A repeated submission with the same key is the same work; a backend that does not know it ignores it. */
export const idempotencyKeyHeader = 'Idempotency-Key';

export class BookAPI {
  static addBookCollectMenu(params: { name: string; type: 1 }): Promise<Answer> {
    return sendForm('/collect/addCollectTheme', params);
  }

  static addMagazineTag(params: { releaseId: Id; page: number; type: 1; mark: string }): Promise<Answer> {
    return sendForm('/book/addMagTag', params);
  }

  static getAiLatestBooks(): Promise<Answer> {
    return sendNoBody('/book/selectNewChapter');
  }

  static getBasicSeriesData(params: { originId: string; pageNo: number; pageSize: 4 }): Promise<Answer> {
    return sendForm('/book/queryLearnConfig', params);
  }

  /** Page size 15 in the phone layout, 16 in the tablet layout. */
  static getCatalogBooks(params: { pageNo: number; pageSize: number; propertyId: string }): Promise<Answer> {
    return sendForm('/book/selectByPropertyId', params);
  }

  static getCollectMenus(params: { type: 1 }): Promise<Answer> {
    return sendForm('/collect/selectCollectTheme', params);
  }

  static getComicSeriesData(params: { originId: string; pageNo: number; pageSize: 4 }): Promise<Answer> {
    return sendForm('/book/queryConfigByCartoon', params);
  }

  /** Code 0 asks for the filter dictionary, 1 for the age filter. */
  static getFilters({ code = 0 }: { code?: number } = {}): Promise<Answer> {
    return sendQuery('/book/booksSearchDic', { type: code });
  }

  static getMagazineDetail(magazineId: number): Promise<Answer> {
    return sendForm('/book/magDetail', { magId: magazineId });
  }

  static getMagazineList(page: number, categoryId: string): Promise<Answer> {
    return sendForm('/book/magList', { seriesId: categoryId, pageNo: page, pageSize: 15 });
  }

  static getMagazineSeries(params: { originId: 'mag'; pageSize: 4; pageNo: number }): Promise<Answer> {
    return sendForm('/book/magSeriesList', params);
  }

  /** Page size 4 in the phone layout, 8 in the tablet layout. */
  static getReadPlanList(params: { pageNo: number; pageSize: number; flag: 2 }): Promise<Answer> {
    return sendForm('/book/readPlanList', params);
  }

  /** The search text, page and page size replace filter entries of the same key. */
  static getSearchResult(
    text: string,
    page: number,
    { filters = {}, pageSize = 15 }: { filters?: Record<string, string>; pageSize?: number } = {},
  ): Promise<Answer> {
    return sendQuery('/book/searchByDicOrName', { ...filters, name: text, pageNo: page, pageSize });
  }

  static getSeriesCatalogs(params: { seriesId: string }): Promise<Answer> {
    return sendForm('/book/queryBooksBySeries', params);
  }

  /** Returns the client's future, so the book opener can tell a reply that answers nobody. */
  static previewBookData(params: { typeCode: string; chapterId: string }): Promise<Answer> {
    return sendForm('/book/chapterDataDown', params);
  }

  static removeMagazineTag(tagId: number): Promise<Answer> {
    return sendForm('/book/cancelMagTag', { id: tagId });
  }

  /** `chapterId`: the chosen book ids joined with "、". */
  static startCollectBook(params: {
    chapterId: string;
    typeCode: 'vertical';
    themeId: number;
  }): Promise<Answer> {
    return sendForm('/collect/addCollectInfo', params);
  }

  /** `cover`: "/" and the uploaded cover's object key, or "" without one; `examineId` only on a resubmission. */
  static startPublishPlan(params: {
    planId: number;
    age: string;
    level: string;
    name: string;
    descrip: string;
    cover: string;
    examineId?: Id;
  }): Promise<Answer> {
    return sendForm('/book/publishPlan', params);
  }

  /**
   * `type` 1 for a book the recommendation pushed; an absent `planId` travels as an empty text.
   * Returns the client's future, so a submission can tell a reply that answers nobody.
   */
  static submitFinishedBook(
    params: {
      chapterId: string;
      type: 0 | 1;
      planId: number | undefined;
      combinedScore: number;
      exerciseList: string;
    },
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<Answer> {
    const headers = idempotencyKey ? { [idempotencyKeyHeader]: idempotencyKey } : undefined;
    return sendForm('/task/submitSelfRelease', params, headers);
  }
}
