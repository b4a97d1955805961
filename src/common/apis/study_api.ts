// The study circle: collection lists, study records, the weekly report and the teacher contact.
import type { HttpCallback } from './http_util';
import { sendEmptyForm, sendForm, sendNoBody, type Id } from './send';

export class StudyAPI {
  static deleteCollectBook(params: { collectId: string }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/collect/delCollectDetail', params, callback);
  }

  /** Without an `id` every collection list goes. */
  static deleteMyCollection(callback: HttpCallback, { id }: { id?: Id } = {}): Promise<unknown> {
    const params = id === undefined ? { allFlag: 1 } : { allFlag: 0, themeId: id };
    return sendForm('/collect/delCollectTheme', params, callback);
  }

  static editCollectMenu(
    params: { themeId: string; name: string; type: 1 },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/collect/editCollectTheme', params, callback);
  }

  static getCollectDetailList(
    params: { type: 1; themeId: number; pageNo: number; pageSize: 32 },
    callback: HttpCallback,
  ): void {
    void sendForm('/collect/collectDetailList', params, callback);
  }

  static getMyCollectionList(page: number, pageSize: number, callback: HttpCallback): void {
    void sendForm('/collect/getThemeList', { pageNo: page, pageSize, type: 1 }, callback);
  }

  static getStudyDataList(
    callback: HttpCallback,
    { pageNo = 0 }: { pageNo?: number } = {},
  ): Promise<unknown> {
    return sendForm('/user/selectUseDayList', { pageNo, pageSize: 15 }, callback);
  }

  static getTeacherInfo(params: { flag: 1 }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/base/getTeacherInfo', params, callback);
  }

  static getTotalStudyData(callback: HttpCallback): Promise<unknown> {
    return sendEmptyForm('/user/selectAll', callback);
  }

  static getWeeklyData(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/task/selectWeekReport', callback);
  }
}
