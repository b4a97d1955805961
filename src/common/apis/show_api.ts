// The reading show: the feed, the own shows, details, comments and scores.
import type { Answer } from './reply';
import { sendForm, sendQuery } from './send';

export class ShowAPI {
  static getCommentList(taskId: number): Promise<Answer> {
    return sendQuery('/task/taskCommentList', { taskId, mainId: 0 });
  }

  /** The user's own shows: the same path as the feed, as a query with type 1. */
  static getMyReadShows(page: number): Promise<Answer> {
    return sendQuery('/task/selectReadShow', { pageNo: page, pageSize: 15, type: 1 });
  }

  static getReadingShowData(params: { pageNo: number; pageSize: 12; type: 0 }): Promise<Answer> {
    return sendForm('/task/selectReadShow', params);
  }

  static getReadingShowDetail(id: number): Promise<Answer> {
    return sendQuery('/task/showTaskDetail', { id });
  }

  static saveReadingShowScore(score: number, taskId: number): Promise<Answer> {
    return sendForm('/task/shareComment', { taskId, commentLevel: score });
  }
}
