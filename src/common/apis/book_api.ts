// Catalogue, magazines, search, collections, publishing and submissions.
import type { HttpCallback } from './http_util';
import { sendForm, sendNoBody, sendQuery, type Id } from './send';

/** A repeated submission with the same key is the same work; a backend that does not know it ignores it. */
export const idempotencyKeyHeader = 'Idempotency-Key';

export class BookAPI {
  static addBookCollectMenu(params: { name: string; type: 1 }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/collect/addCollectTheme', params, callback);
  }

  static addMagazineTag(
    params: { releaseId: Id; page: number; type: 1; mark: string },
    callback: HttpCallback,
  ): void {
    void sendForm('/book/addMagTag', params, callback);
  }

  static getAiLatestBooks(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/book/selectNewChapter', callback);
  }

  static getBasicSeriesData(
    params: { originId: string; pageNo: number; pageSize: 4 },
    callback: HttpCallback,
  ): void {
    void sendForm('/book/queryLearnConfig', params, callback);
  }

  /** Page size 15 in the phone layout, 16 in the tablet layout. */
  static getCatalogBooks(
    params: { pageNo: number; pageSize: number; propertyId: string },
    callback: HttpCallback,
  ): void {
    void sendForm('/book/selectByPropertyId', params, callback);
  }

  static getCollectMenus(params: { type: 1 }, callback: HttpCallback): void {
    void sendForm('/collect/selectCollectTheme', params, callback);
  }

  static getComicSeriesData(
    params: { originId: string; pageNo: number; pageSize: 4 },
    callback: HttpCallback,
  ): void {
    void sendForm('/book/queryConfigByCartoon', params, callback);
  }

  /** Code 0 asks for the filter dictionary, 1 for the age filter. */
  static getFilters(callback: HttpCallback, { code = 0 }: { code?: number } = {}): void {
    void sendQuery('/book/booksSearchDic', { type: code }, callback);
  }

  static getMagazineDetail(magazineId: number, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/magDetail', { magId: magazineId }, callback);
  }

  static getMagazineList(page: number, callback: HttpCallback, categoryId: string): void {
    void sendForm('/book/magList', { seriesId: categoryId, pageNo: page, pageSize: 15 }, callback);
  }

  static getMagazineSeries(
    params: { originId: 'mag'; pageSize: 4; pageNo: number },
    callback: HttpCallback,
  ): void {
    void sendForm('/book/magSeriesList', params, callback);
  }

  /** Page size 4 in the phone layout, 8 in the tablet layout. */
  static getReadPlanList(
    params: { pageNo: number; pageSize: number; flag: 2 },
    callback: HttpCallback,
  ): void {
    void sendForm('/book/readPlanList', params, callback);
  }

  /** The search text, page and page size replace filter entries of the same key. */
  static getSearchResult(
    text: string,
    page: number,
    callback: HttpCallback,
    { filters = {}, pageSize = 15 }: { filters?: Record<string, string>; pageSize?: number } = {},
  ): Promise<unknown> {
    return sendQuery('/book/searchByDicOrName', { ...filters, name: text, pageNo: page, pageSize }, callback);
  }

  static getSeriesCatalogs(params: { seriesId: string }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/queryBooksBySeries', params, callback);
  }

  /** Returns the client's future, so the book opener can tell a reply that answers nobody. */
  static previewBookData(
    params: { typeCode: string; chapterId: string },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/chapterDataDown', params, callback);
  }

  static removeMagazineTag(callback: HttpCallback, tagId: number): void {
    void sendForm('/book/cancelMagTag', { id: tagId }, callback);
  }

  /** `chapterId`: the chosen book ids joined with "、". */
  static startCollectBook(
    params: { chapterId: string; typeCode: 'vertical'; themeId: number },
    callback: HttpCallback,
  ): void {
    void sendForm('/collect/addCollectInfo', params, callback);
  }

  /** `cover`: "/" and the uploaded cover's object key, or "" without one; `examineId` only on a resubmission. */
  static startPublishPlan(
    params: {
      planId: number;
      age: string;
      level: string;
      name: string;
      descrip: string;
      cover: string;
      examineId?: Id;
    },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/publishPlan', params, callback);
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
    callback: HttpCallback,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<unknown> {
    const headers = idempotencyKey ? { [idempotencyKeyHeader]: idempotencyKey } : undefined;
    return sendForm('/task/submitSelfRelease', params, callback, headers);
  }
}
