// The routes of the study home and its songs; their screens are still to come and open the placeholder.
import { declareRoute, declareRouteWith } from '@/common/routers/typed_route';

/** A work's id: an integer from the works list, a decimal string from a submitted reading. */
export interface WorkDetailArguments {
  taskStudentId: number | string;
}

const isWorkDetailArguments = (value: unknown): value is WorkDetailArguments => {
  const id = (value as Partial<WorkDetailArguments> | null | undefined)?.taskStudentId;
  return typeof id === 'number' || typeof id === 'string';
};

export const StudyHomeRoutes = {
  studyHome: declareRoute<unknown>('/study_home'),
  ipadMoears: declareRoute<unknown>('/study_home/ipad_moears'),
  invite: declareRoute<unknown>('/study_home/invite'),
  songList: declareRoute<unknown>('/study_home/song_list'),
  songBook: declareRoute<unknown>('/study_home/song_book'),
  songSeriesList: declareRoute<unknown>('/study_home/song_book/song_series_list'),
  songBookList: declareRoute<unknown>('/study_home/song_book/song_book_list'),
  songCollectBook: declareRoute<unknown>('/study_home/song_book/song_collect_book'),
  songCollectBookDetail: declareRoute<unknown>('/study_home/song_book/song_collect_book_detail'),
  songCollect: declareRoute<unknown>('/study_home/song_collect'),
  songPlayer: declareRoute<unknown>('/study_home/song_player', { transition: 'downToUp' }),
  workList: declareRoute<unknown>('/study_home/work_list'),
  workDetail: declareRouteWith('/study_home/work_list/work_detail', isWorkDetailArguments),
} as const;
