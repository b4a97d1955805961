// The study circle: collection lists, study records, the weekly report and the teacher contact.
import type { Answer } from './reply';
import { sendEmptyForm, sendForm, sendNoBody, type Id } from './send';

/**
 * Each method pairs a fixed path with its parameters, hands both to a send helper and returns that
 * helper's promise as it is, so what to do with the answer is left to the caller. The class keeps
 * no state, and its calls need no order among themselves.
 */
export class StudyAPI {
  static deleteCollectBook(params: { collectId: string }): Promise<Answer> {
    return sendForm('/collect/delCollectDetail', params);
  }

  /** Without an `id` every collection list goes. */
  static deleteMyCollection({ id }: { id?: Id } = {}): Promise<Answer> {
    // Only undefined selects everything: a call with no argument and one with an empty object both
    // send allFlag 1 and no themeId. An id of 7 sends allFlag 0 with themeId 7.
    const params = id === undefined ? { allFlag: 1 } : { allFlag: 0, themeId: id };
    return sendForm('/collect/delCollectTheme', params);
  }

  static editCollectMenu(params: { themeId: string; name: string; type: 1 }): Promise<Answer> {
    return sendForm('/collect/editCollectTheme', params);
  }

  static getCollectDetailList(params: {
    type: 1;
    themeId: number;
    pageNo: number;
    pageSize: 32;
  }): Promise<Answer> {
    return sendForm('/collect/collectDetailList', params);
  }

  static getMyCollectionList(page: number, pageSize: number): Promise<Answer> {
    return sendForm('/collect/getThemeList', { pageNo: page, pageSize, type: 1 });
  }

  /**
   * The two defaults together let the method be called with nothing, which asks for pageNo 0.
   */
  static getStudyDataList({ pageNo = 0 }: { pageNo?: number } = {}): Promise<Answer> {
    return sendForm('/user/selectUseDayList', { pageNo, pageSize: 15 });
  }

  static getTeacherInfo(params: { flag: 1 }): Promise<Answer> {
    return sendForm('/base/getTeacherInfo', params);
  }

  static getTotalStudyData(): Promise<Answer> {
    return sendEmptyForm('/user/selectAll');
  }

  static getWeeklyData(): Promise<Answer> {
    return sendNoBody('/task/selectWeekReport');
  }
}
