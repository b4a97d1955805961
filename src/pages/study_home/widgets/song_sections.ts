// The picture-book song sections ("听绘本") and where a tap on one leads: the collection section
// (id "myCollect") to the collected song-book lists, any other to its series list opened on the
// tapped series. Phones open routes; a tablet passes its drawer opener.
import { shownListOrNone } from '@/common/apis/shown_page';
import { HomeAPI } from '@/common/apis/home_api';
import { toRoute } from '@/common/routers/navigate';
import { SongSeriesEntity } from '../models/song_entities';
import { StudyHomeRoutes, type SongSeriesListArguments } from '../study_home_routes';

export const collectSectionId = 'myCollect';

/** The sections, or undefined after a failure (shown). */
export async function fetchSongSections(): Promise<SongSeriesEntity[] | undefined> {
  return shownListOrNone(await HomeAPI.getBookSong(), SongSeriesEntity.fromJson);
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
