// The app's route table with every feature's pages loaded up front, so that a test opens any route
// at once, its binding run before the call returns, as the app does for a feature already loaded.
import { AppPages } from '@/pages/app_pages';

await AppPages.table.loadAllPages();

export { AppPages };
