// The learner's collected songs as the study home and the tablet songs tab show them: fetched (a
// failed or empty reply gives none, silently) and put into the series "我的收藏" as a new element,
// so that its row is drawn anew.
import { HomeAPI } from '@/common/apis/home_api';
import { ZuradSongEntity } from '@/common/models/song_entity';
import { replyListOrNone } from '@/common/apis/reply';
import { COLLECTED_SERIES_NAME, SongSeriesEntity } from './song_entities';

export async function fetchCollectedSongs(): Promise<ZuradSongEntity[] | undefined> {
  const answer = await HomeAPI.getCollectSong();
  return replyListOrNone(answer, ZuradSongEntity.fromJson);
}

/** Puts the collection into the first series named "我的收藏", if the list has one. */
export function mergeCollectedSongs(
  list: SongSeriesEntity[],
  collected: ZuradSongEntity[] | undefined,
): void {
  if (!collected) return;
  const index = list.findIndex((series) => series.name === COLLECTED_SERIES_NAME);
  if (index < 0) return;
  list.splice(index, 1, Object.assign(new SongSeriesEntity(), list[index], { engList: collected }));
}
