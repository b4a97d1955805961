// The routes of the study home and its songs with the arguments of each.
import { declareRoute, declareRouteWith } from '@/common/routers/typed_route';
import type { SongBookEntity, SongSeriesEntity } from './models/song_entities';

/** A work's id: an integer from the works list, a decimal string from a submitted reading. */
export interface WorkDetailArguments {
  taskStudentId: number | string;
}

const isWorkDetailArguments = (value: unknown): value is WorkDetailArguments => {
  const id = (value as Partial<WorkDetailArguments> | null | undefined)?.taskStudentId;
  return typeof id === 'number' || typeof id === 'string';
};

/** A series of the study home and the song to start in it ("" for none). */
export interface SongListArguments {
  series: SongSeriesEntity;
  songId: string;
}

/** The player's list name (kept, not shown) and whether the star may collect. */
export interface SongPlayerArguments {
  name?: string;
  canCollect?: boolean;
}

/** A picture-book song section and the position of the series to open first (0 when absent). */
export interface SongSeriesListArguments {
  sec: SongSeriesEntity;
  index?: number;
}

/** A collected song-book list: its theme id and the title shown ("收藏详情" for a list without a name). */
export interface SongCollectBookDetailArguments {
  themeId: number;
  title: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isSongSeriesListArguments = (value: unknown): value is SongSeriesListArguments =>
  isObject(value) && isObject(value.sec);

const isSongBook = (value: unknown): value is SongBookEntity => isObject(value);

const isCollectDetailArguments = (value: unknown): value is SongCollectBookDetailArguments =>
  isObject(value) && typeof value.themeId === 'number' && typeof value.title === 'string';

function isSongListArguments(value: unknown): value is SongListArguments {
  if (typeof value !== 'object' || value === null) return false;
  const { series, songId } = value as Record<string, unknown>;
  return typeof songId === 'string' && typeof series === 'object' && series !== null;
}

export const StudyHomeRoutes = {
  studyHome: declareRoute<unknown>('/study_home'),
  ipadMoears: declareRoute<unknown>('/study_home/ipad_moears'),
  invite: declareRoute<unknown>('/study_home/invite'),
  songList: declareRouteWith('/study_home/song_list', isSongListArguments),
  songBook: declareRoute<unknown>('/study_home/song_book'),
  songSeriesList: declareRouteWith('/study_home/song_book/song_series_list', isSongSeriesListArguments),
  songBookList: declareRouteWith('/study_home/song_book/song_book_list', isSongBook),
  songCollectBook: declareRoute<unknown>('/study_home/song_book/song_collect_book'),
  songCollectBookDetail: declareRouteWith(
    '/study_home/song_book/song_collect_book_detail',
    isCollectDetailArguments,
  ),
  songCollect: declareRoute<Partial<SongListArguments>>('/study_home/song_collect'),
  songPlayer: declareRoute<SongPlayerArguments>('/study_home/song_player', { transition: 'downToUp' }),
  workList: declareRoute<unknown>('/study_home/work_list'),
  workDetail: declareRouteWith('/study_home/work_list/work_detail', isWorkDetailArguments),
} as const;
