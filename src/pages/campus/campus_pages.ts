// The campus's pages and bindings, loaded with its first route.
import type { FeaturePages } from '@/common/routers/route_tree';
import BookDetailPage from './book_detail/BookDetailPage.vue';
import { BookDetailBinding } from './book_detail/binding';
import CampusBookPage from './book/CampusBookPage.vue';
import { CampusBookBinding } from './book/binding';
import type { CampusRoutes } from './campus_routes';
import ExercisesDownloadIpadPage from './exercises_download/ExercisesDownloadIpadPage.vue';
import ExercisesDownloadPage from './exercises_download/ExercisesDownloadPage.vue';
import { ExercisesDownloadBinding } from './exercises_download/binding';
import ExercisesPage from './exercises/ExercisesPage.vue';
import { ExercisesBinding } from './exercises/binding';
import { openExercises } from './exercises/open_exercises';
import { overCampusHome } from './index/child_dialogs';
import CampusPage from './index/CampusPage.vue';
import { CampusBinding } from './index/binding';
import TextbookVideoPage from './textbook_video/TextbookVideoPage.vue';
import { TextbookVideoBinding } from './textbook_video/binding';
import { openTextbookVideo } from './textbook_video/open_textbook_video';

// the campus's pages: a tablet shows the videos and the exercises over the campus home, wherever
// they are opened, and the textbook screens as the home's dialogs (see its controller)
export const campusPages: FeaturePages<typeof CampusRoutes> = {
  campus: { page: CampusPage, binding: new CampusBinding() },
  campusBook: { page: CampusBookPage, binding: new CampusBookBinding() },
  campusBookDetail: { page: BookDetailPage, binding: new BookDetailBinding() },
  textbookVideo: {
    page: TextbookVideoPage,
    ipadPage: overCampusHome(openTextbookVideo),
    binding: new TextbookVideoBinding(),
  },
  campusExercises: {
    page: ExercisesPage,
    ipadPage: overCampusHome(openExercises),
    binding: new ExercisesBinding(),
  },
  exercisesDownload: {
    page: ExercisesDownloadPage,
    ipadPage: ExercisesDownloadIpadPage,
    binding: new ExercisesDownloadBinding(),
  },
};
