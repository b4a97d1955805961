// The picture-book song sections ("听绘本") and where a tap on one leads: the collection section
// (id "myCollect") to the collected song-book lists, any other to its series list opened on the
// tapped series. Phones open routes; a tablet passes its drawer opener.
import { badReplyText, messageOr, replyList } from '@/common/apis/reply';
import { HomeAPI } from '@/common/apis/home_api';
import { toRoute } from '@/common/routers/navigate';
import { YarroHud } from '@/common/services/yarro_hud';
import { yarroPrint } from '@/utils/print_util';
import { SongSeriesEntity } from '../models/song_entities';
import { StudyHomeRoutes, type SongSeriesListArguments } from '../study_home_routes';

export const collectSectionId = 'myCollect';

/** The sections, or undefined after a failure (shown). */
export async function fetchSongSections(): Promise<SongSeriesEntity[] | undefined> {
  const { code, data } = await HomeAPI.getBookSong();
  if (code !== 0) {
    YarroHud.showError(messageOr(data));
    return undefined;
  }
  try {
    return replyList(data, SongSeriesEntity.fromJson);
  } catch (error) {
    yarroPrint(`message===>${String(error)}`);
    YarroHud.showError(badReplyText);
    return undefined;
  }
}

export interface SectionOpeners {
  collection(): void;
  series(args: SongSeriesListArguments): void;
}

export const routeOpeners: SectionOpeners = {
  collection: () => void toRoute(StudyHomeRoutes.songCollectBook),
  series: (args) => void toRoute(StudyHomeRoutes.songSeriesList, args),
};

export function openSongSection(section: SongSeriesEntity, index: number, openers: SectionOpeners): void {
  if (section.id === collectSectionId) openers.collection();
  else openers.series({ sec: section, index });
}
