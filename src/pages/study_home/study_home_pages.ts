// The study home and its songs: the study home, the tablet music home, the song screens and the
// song books, the works, the work detail and the invitations. The song-book screens are phone pages
// on every device (tablets reach the same lists in the music home's drawers).
import { Container } from '@/common/base/container';
import type { FeaturePages } from '@/common/routers/route_tree';
import { MoearsBinding } from './index/binding';
import { MoearsController } from './index/controller';
import MoearsIpadPage from './index/MoearsIpadPage.vue';
import MoearsPage from './index/MoearsPage.vue';
import { InviteBinding } from './invite/binding';
import { IpadMoearsBinding } from './ipad_moears/binding';
import IpadMoearsPage from './ipad_moears/IpadMoearsPage.vue';
import InviteIpadPage from './invite/InviteIpadPage.vue';
import InvitePage from './invite/InvitePage.vue';
import { SongBookBinding } from './song_book/binding';
import SongBookPage from './song_book/SongBookPage.vue';
import { SongBookListBinding } from './song_book_list/binding';
import SongBookListPage from './song_book_list/SongBookListPage.vue';
import { SongCollectBookBinding } from './song_collect_book/binding';
import SongCollectBookPage from './song_collect_book/SongCollectBookPage.vue';
import { SongCollectBookDetailBinding } from './song_collect_book_detail/binding';
import SongCollectBookDetailPage from './song_collect_book_detail/SongCollectBookDetailPage.vue';
import { SongSeriesListBinding } from './song_series_list/binding';
import SongSeriesListPage from './song_series_list/SongSeriesListPage.vue';
import { SongCollectBinding } from './song_collect/binding';
import SongCollectPage from './song_collect/SongCollectPage.vue';
import { SongListBinding } from './song_list/binding';
import SongListPage from './song_list/SongListPage.vue';
import { SongPlayerBinding } from './song_player/binding';
import SongPlayerIpadPage from './song_player/SongPlayerIpadPage.vue';
import SongPlayerPage from './song_player/SongPlayerPage.vue';
import { StudyHomeRoutes } from './study_home_routes';
import { WorkBinding } from './work/binding';
import WorkDialog from './work/WorkDialog.vue';
import WorkPage from './work/WorkPage.vue';
import { WrokDetailBinding } from './work_detail/binding';
import WrokDetailIpadPage from './work_detail/WrokDetailIpadPage.vue';
import WrokDetailPage from './work_detail/WrokDetailPage.vue';

/**
 * Ties each key of StudyHomeRoutes to the page it shows and the binding that registers what the
 * page needs. A route added there belongs here under the same key, as the type is built from that
 * object. Entries with an ipadPage name a separate component for tablets; the others name a single
 * page, as songList does. The binding objects are created once, when this module loads, and serve
 * every later visit, so a binding should keep no state of one visit: SongPlayerBinding, for
 * example, only hands the container a factory.
 */
export const studyHomePages: FeaturePages<typeof StudyHomeRoutes> = {
  studyHome: {
    page: MoearsPage,
    ipadPage: MoearsIpadPage,
    binding: new MoearsBinding(),
    // Kept as a function so that the lookup happens when it is called. Calling Container.find
    // directly here would run it while the table is being built at module load, before the binding
    // of this entry has had its dependencies() called. It also means that a controller registered
    // anew is found on the next call, where a stored instance would go stale.
    sectionController: () => Container.find(MoearsController),
  },
  ipadMoears: { page: IpadMoearsPage, binding: new IpadMoearsBinding() },
  songList: { page: SongListPage, binding: new SongListBinding() },
  songCollect: { page: SongCollectPage, binding: new SongCollectBinding() },
  songBook: { page: SongBookPage, binding: new SongBookBinding() },
  songSeriesList: { page: SongSeriesListPage, binding: new SongSeriesListBinding() },
  songBookList: { page: SongBookListPage, binding: new SongBookListBinding() },
  songCollectBook: { page: SongCollectBookPage, binding: new SongCollectBookBinding() },
  songCollectBookDetail: { page: SongCollectBookDetailPage, binding: new SongCollectBookDetailBinding() },
  songPlayer: { page: SongPlayerPage, ipadPage: SongPlayerIpadPage, binding: new SongPlayerBinding() },
  workList: { page: WorkPage, ipadPage: WorkDialog, binding: new WorkBinding() },
  workDetail: { page: WrokDetailPage, ipadPage: WrokDetailIpadPage, binding: new WrokDetailBinding() },
  invite: { page: InvitePage, ipadPage: InviteIpadPage, binding: new InviteBinding() },
};
