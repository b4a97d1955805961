// School textbooks, exercise books and their downloads.
import type { HttpCallback } from './http_util';
import { sendForm, sendNoBody } from './send';

export class CampusAPI {
  static addShelf(params: { booksId: string }, callback: HttpCallback): void {
    void sendForm('/jc/addShelf', params, callback);
  }

  static getBookList(params: { seriesId: string }, callback: HttpCallback): void {
    void sendForm('/jc/queryBooksById', params, callback);
  }

  static getBookPictureList(
    params: { bookId: string; pageNo: number; pageSize: 15 },
    callback: HttpCallback,
  ): void {
    void sendForm('/jc/getByBookId', params, callback);
  }

  /** `status` 1 lists finished downloads, 0 those in progress. */
  static getDownList(params: { pageNo: number; pageSize: 15; status: 0 | 1 }, callback: HttpCallback): void {
    void sendForm('/book/downList', params, callback);
  }

  static getExerciseBooksList(params: { seriesId: string }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/exerciseBooksList', params, callback);
  }

  static getMyShelf(callback: HttpCallback): void {
    void sendNoBody('/jc/myShelf', callback);
  }
}
