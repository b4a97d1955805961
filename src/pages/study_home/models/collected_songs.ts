// The learner's collected songs as the study home and the tablet songs tab show them: fetched (a
// failed or empty reply gives none, silently) and put into the series "我的收藏" as a new element,
// so that its row is drawn anew.
import { HomeAPI } from '@/common/apis/home_api';
import { ZuradSongEntity } from '@/common/models/song_entity';
import { yarroPrint } from '@/utils/print_util';
import { replyList } from '@/common/apis/reply';
import { COLLECTED_SERIES_NAME, SongSeriesEntity } from './song_entities';

export async function fetchCollectedSongs(): Promise<ZuradSongEntity[] | undefined> {
  const { code, data } = await HomeAPI.getCollectSong();
  if (code !== 0) return undefined;
  try {
    return replyList(data, ZuradSongEntity.fromJson);
  } catch (error) {
    yarroPrint(`message===>${String(error)}`);
    return undefined;
  }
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
