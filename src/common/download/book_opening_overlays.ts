// What the book opener shows while it opens a book, handed over by the screen that opens books:
// the opener itself knows no view.
import type { Component } from 'vue';

/** The batch download's progress, 0 to 1, as the opener keeps it. */
export interface DownloadProgress {
  readonly progress: number;
}

export interface BookOpeningOverlays {
  /** The read-or-play choice of a book with a game; its props take `onSelected(game: boolean)`. */
  readOrPlay: Component;
  /**
   * The download's progress; its prop `state` is the opener's reactive `DownloadProgress`, read
   * by the dialog's own view, so a change redraws the percent and not the popup around it.
   */
  progress: Component;
  /** Asks for the storage permission with the app's explanation; true when granted. */
  storagePermission(): Promise<boolean>;
}
