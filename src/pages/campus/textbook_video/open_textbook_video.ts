// Opens the textbook videos: the route on phones, a dialog over the screen on tablets.
import { CampusRoutes } from '../campus_routes';
import { openChild } from '../index/child_dialogs';
import { TextbookVideoController } from './controller';
import TextbookVideoIpadPage from './TextbookVideoIpadPage.vue';

export function openTextbookVideo(): Promise<void> {
  return openChild(
    CampusRoutes.textbookVideo,
    TextbookVideoController,
    () => new TextbookVideoController(),
    TextbookVideoIpadPage,
  );
}
