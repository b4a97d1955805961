// School textbooks, exercise books and their downloads.
import type { Answer } from './reply';
import { sendForm, sendNoBody } from './send';

/**
 * The paths mix two prefixes: downloads and exercise books go to `/book`, the shelf, book list and
 * pictures to `/jc`, so a path cannot be guessed from the class. No method uses `this`, which lets
 * callers pass one as a bare function, as the endpoint test does.
 */
export class CampusAPI {
  static addShelf(params: { booksId: string }): Promise<Answer> {
    return sendForm('/jc/addShelf', params);
  }

  static getBookList(params: { seriesId: string }): Promise<Answer> {
    return sendForm('/jc/queryBooksById', params);
  }

  static getBookPictureList(params: { bookId: string; pageNo: number; pageSize: 15 }): Promise<Answer> {
    return sendForm('/jc/getByBookId', params);
  }

  /** `status` 1 lists finished downloads, 0 those in progress. */
  static getDownList(params: { pageNo: number; pageSize: 15; status: 0 | 1 }): Promise<Answer> {
    return sendForm('/book/downList', params);
  }

  static getExerciseBooksList(params: { seriesId: string }): Promise<Answer> {
    return sendForm('/book/exerciseBooksList', params);
  }

  static getMyShelf(): Promise<Answer> {
    return sendNoBody('/jc/myShelf');
  }
}
