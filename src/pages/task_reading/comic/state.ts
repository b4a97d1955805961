// The observable zoom of the comic page on screen; a page change starts the next one afresh.
import type { ZoomState } from './comic_zoom';

export class ComicState {
  zoom: ZoomState = { scale: 1, x: 0, y: 0 };
  /** The first scale of the page on screen. */
  initialScale = 1;
}
