// Study home, songs and finished works.
import type { HttpCallback } from './http_util';
import { sendForm, sendNoBody, type Id } from './send';

export class HomeAPI {
  static addFavorite(params: { type: 0; teachingContentId: Id }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/addCollectionMusic', params, callback);
  }

  static cancelFavorite(params: { id: number }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/cancleCollectionMusic', params, callback);
  }

  static getBookMusics(
    params: { booksPropertyId: string; typeCode: string; pageNo: number; pageSize: 30 },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/selectPicBookGrindMusic', params, callback);
  }

  static getBookSong(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/book/musicSeries', callback);
  }

  static getCollectBookSongDetail(
    params: { themeId: Id; pageNo: number; pageSize: 20 },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/bookCollectChapterList', params, callback);
  }

  static getCollectBookSongList(
    params: { pageNo: number; pageSize: 6 },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/collectMusicThemeList', params, callback);
  }

  static getCollectSong(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/book/myCollectionMusic', callback);
  }

  /** Page size 10 on the phone study home; 5 with page 0 on the tablet song page. */
  static getEnglishSong(
    params: { pageNo: number; pageSize: number },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/getGrindEarsSeries', params, callback);
  }

  static getFinishedWorkDetail(params: { taskStudentId: number; flag: '1' }, callback: HttpCallback): void {
    void sendForm('/task/taskCompateView', params, callback);
  }

  static getFinishedWorkList(params: { pageNo: number; pageSize: 16 }, callback: HttpCallback): void {
    void sendForm('/task/myProduction', params, callback);
  }

  /** `flag` 2 for a picture-book song, 1 otherwise. */
  static getMusicLyric(params: { chapterId: Id; flag: 1 | 2 }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/musicLyric', params, callback);
  }

  /** Page size 15 on the phone, 27 on the tablet. */
  static getMyWorkSong(
    params: { pageSize: number; pageNo: number },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/musicProduction', params, callback);
  }

  static getSeriesBook(
    params: { seriesId: string; pageNo: number; pageSize: 30 },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/queryMusicBook', params, callback);
  }

  static getSeriesList(params: { originId: string }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/book/learnConfigByMusic', params, callback);
  }

  static getSongList(
    params: { seriesId: string; pageNo: 0; pageSize: 20 },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/book/selectGrindEarsContent', params, callback);
  }

  static getTodayInfo(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/user/selectHomeUser', callback);
  }

  static getTodayPlan(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/book/selectNewPlanChapter', callback);
  }

  /** Returns the client's future, so the book opener can tell a reply that answers nobody. */
  static previewFinishedBookData(
    params: { taskStudentId: number },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/task/taskCompleteV2', params, callback);
  }

  /** Fire and forget: only the client's hooks see the reply. */
  static recordShareCount(params: { taskId: number }): void {
    void sendForm('/task/shareTask', params);
  }
}
