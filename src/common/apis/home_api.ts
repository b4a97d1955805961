// Study home, songs and finished works.
import type { Answer } from './reply';
import { sendForm, sendNoBody, type Id } from './send';

export class HomeAPI {
  static addFavorite(params: { type: 0; teachingContentId: Id }): Promise<Answer> {
    return sendForm('/book/addCollectionMusic', params);
  }

  static cancelFavorite(params: { id: number }): Promise<Answer> {
    return sendForm('/book/cancleCollectionMusic', params);
  }

  static getBookMusics(params: {
    booksPropertyId: string;
    typeCode: string;
    pageNo: number;
    pageSize: 30;
  }): Promise<Answer> {
    return sendForm('/book/selectPicBookGrindMusic', params);
  }

  static getBookSong(): Promise<Answer> {
    return sendNoBody('/book/musicSeries');
  }

  static getCollectBookSongDetail(params: { themeId: Id; pageNo: number; pageSize: 20 }): Promise<Answer> {
    return sendForm('/book/bookCollectChapterList', params);
  }

  static getCollectBookSongList(params: { pageNo: number; pageSize: 6 }): Promise<Answer> {
    return sendForm('/book/collectMusicThemeList', params);
  }

  static getCollectSong(): Promise<Answer> {
    return sendNoBody('/book/myCollectionMusic');
  }

  /** Page size 10 on the phone study home; 5 with page 0 on the tablet song page. */
  static getEnglishSong(params: { pageNo: number; pageSize: number }): Promise<Answer> {
    return sendForm('/book/getGrindEarsSeries', params);
  }

  static getFinishedWorkDetail(params: { taskStudentId: number; flag: '1' }): Promise<Answer> {
    return sendForm('/task/taskCompateView', params);
  }

  static getFinishedWorkList(params: { pageNo: number; pageSize: 16 }): Promise<Answer> {
    return sendForm('/task/myProduction', params);
  }

  /** `flag` 2 for a picture-book song, 1 otherwise. */
  static getMusicLyric(params: { chapterId: Id; flag: 1 | 2 }): Promise<Answer> {
    return sendForm('/book/musicLyric', params);
  }

  /** Page size 15 on the phone, 27 on the tablet. */
  static getMyWorkSong(params: { pageSize: number; pageNo: number }): Promise<Answer> {
    return sendForm('/book/musicProduction', params);
  }

  static getSeriesBook(params: { seriesId: string; pageNo: number; pageSize: 30 }): Promise<Answer> {
    return sendForm('/book/queryMusicBook', params);
  }

  static getSeriesList(params: { originId: string }): Promise<Answer> {
    return sendForm('/book/learnConfigByMusic', params);
  }

  static getSongList(params: { seriesId: string; pageNo: 0; pageSize: 20 }): Promise<Answer> {
    return sendForm('/book/selectGrindEarsContent', params);
  }

  static getTodayInfo(): Promise<Answer> {
    return sendNoBody('/user/selectHomeUser');
  }

  static getTodayPlan(): Promise<Answer> {
    return sendNoBody('/book/selectNewPlanChapter');
  }

  /** Returns the client's future, so the book opener can tell a reply that answers nobody. */
  static previewFinishedBookData(params: { taskStudentId: number }): Promise<Answer> {
    return sendForm('/task/taskCompleteV2', params);
  }

  /** Fire and forget: only the client's hooks see the reply. */
  static recordShareCount(params: { taskId: number }): Promise<Answer> {
    return sendForm('/task/shareTask', params);
  }
}
