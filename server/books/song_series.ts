// The song series of the study home ("磨耳朵"): the series page by page with their songs, the songs
// of one series, and the user's collected songs. The series named "我的收藏" carries the user's
// collected songs; each song carries the user's favourite of it.
import type { EndpointHandler } from '../shared/endpoint';
import { fail, ok } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { favouritesOf, findDemoSong, songJson, type DemoSong } from './media';
import type { DemoState } from '../shared/state';
import { publicAddress } from '../shared/public_address';

interface DemoSeries {
  id: string;
  name: string;
  detail: string;
  songIds: string[];
}

export const collectedSeriesName = '我的收藏';

export const demoSongSeries: readonly DemoSeries[] = [
  { id: 'ears-collect', name: collectedSeriesName, detail: '收藏的歌曲都在这里', songIds: [] },
  {
    id: 'ears-1',
    name: '英文儿歌',
    detail: '跟着旋律唱起来\n每天听一听，耳朵更灵敏',
    songIds: ['song-1', 'song-2', 'song-3', 'song-4'],
  },
  { id: 'ears-2', name: '晚安歌谣', detail: '睡前轻轻听', songIds: ['song-3', 'song-1'] },
];

const maxPageSize = 50;

/** A page number and size from the form, or undefined when they are not whole numbers in range. */
function pageOf(body: unknown): { pageNo: number; pageSize: number } | undefined {
  const pageNo = Number(formText(body, 'pageNo'));
  const pageSize = Number(formText(body, 'pageSize'));
  if (!Number.isInteger(pageNo) || pageNo < 0) return undefined;
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > maxPageSize) return undefined;
  return { pageNo, pageSize };
}

/** The user's favourite id of each collected song; empty for a signed-out visitor. */
function favouriteIds(state: DemoState, userId: number | undefined): Map<string, number> {
  if (userId === undefined) return new Map();
  return new Map(favouritesOf(state, userId).map((favourite) => [favourite.songId, favourite.id]));
}

function songsJson(songs: readonly DemoSong[], favourites: Map<string, number>) {
  return songs.map((song) => songJson(song, favourites.get(song.id) ?? 0));
}

const songsOf = (ids: readonly string[]): DemoSong[] =>
  ids.flatMap((id) => {
    const song = findDemoSong(id);
    return song ? [song] : [];
  });

function seriesSongs(series: DemoSeries, favourites: Map<string, number>): DemoSong[] {
  return series.name === collectedSeriesName ? songsOf([...favourites.keys()]) : songsOf(series.songIds);
}

const badPage = () => fail(1, '分页参数错误');

export const getGrindEarsSeries: EndpointHandler = ({ request, state, userId }) => {
  const page = pageOf(request.body);
  if (!page) return badPage();
  const favourites = favouriteIds(state, userId);
  const start = page.pageNo * page.pageSize;
  return ok(
    demoSongSeries.slice(start, start + page.pageSize).map((series) => ({
      id: series.id,
      name: series.name,
      detail: series.detail,
      cover: publicAddress(`/demo_media/${series.songIds[0] ?? 'song-1'}.svg`),
      engList: songsJson(seriesSongs(series, favourites), favourites),
    })),
  );
};

export const selectGrindEarsContent: EndpointHandler = ({ request, state, userId }) => {
  const page = pageOf(request.body);
  if (!page) return badPage();
  const series = demoSongSeries.find((candidate) => candidate.id === formText(request.body, 'seriesId'));
  if (!series) return fail(1, '歌单不存在');
  const favourites = favouriteIds(state, userId);
  const start = page.pageNo * page.pageSize;
  const songs = seriesSongs(series, favourites).slice(start, start + page.pageSize);
  return ok(songsJson(songs, favourites));
};

export const myCollectionMusic: EndpointHandler = ({ state, userId }) => {
  if (userId === undefined) return fail(-3, '验证过期，请重新登录');
  const favourites = favouriteIds(state, userId);
  return ok(songsJson(songsOf([...favourites.keys()]), favourites));
};

export const songSeriesEndpoints: Record<string, EndpointHandler> = {
  '/book/getGrindEarsSeries': getGrindEarsSeries,
  '/book/selectGrindEarsContent': selectGrindEarsContent,
  '/book/myCollectionMusic': myCollectionMusic,
};
