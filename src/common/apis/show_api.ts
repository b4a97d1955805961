// The reading show: the feed, the own shows, details, comments and scores.
import type { HttpCallback } from './http_util';
import { sendForm, sendQuery } from './send';

export class ShowAPI {
  static getCommentList(callback: HttpCallback, taskId: number): void {
    void sendQuery('/task/taskCommentList', { taskId, mainId: 0 }, callback);
  }

  /** The user's own shows: the same path as the feed, as a query with type 1. */
  static getMyReadShows(page: number, callback: HttpCallback): void {
    void sendQuery('/task/selectReadShow', { pageNo: page, pageSize: 15, type: 1 }, callback);
  }

  static getReadingShowData(params: { pageNo: number; pageSize: 12; type: 0 }, callback: HttpCallback): void {
    void sendForm('/task/selectReadShow', params, callback);
  }

  static getReadingShowDetail(id: number, callback: HttpCallback): Promise<unknown> {
    return sendQuery('/task/showTaskDetail', { id }, callback);
  }

  static saveReadingShowScore(callback: HttpCallback, score: number, taskId: number): void {
    void sendForm('/task/shareComment', { taskId, commentLevel: score }, callback);
  }
}
