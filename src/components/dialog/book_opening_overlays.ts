// The app's overlays of the book opener: the read-or-play choice, the download progress and the
// storage permission with its explanation.
import type { BookOpeningOverlays } from '@/common/download/book_opening_overlays';
import DownloadBeforeHud from './DownloadBeforeHud.vue';
import DownloadProgressHud from './DownloadProgressHud.vue';
import { getStoragePermission } from './permission_util';

export const bookOpeningOverlays: BookOpeningOverlays = {
  readOrPlay: DownloadBeforeHud,
  progress: DownloadProgressHud,
  storagePermission: getStoragePermission,
};
