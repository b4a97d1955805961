// What the book opener shows while it opens a book, handed over by the screen that opens books:
// the opener itself knows no view.
import type { Component } from 'vue';

export interface BookOpeningOverlays {
  /** The read-or-play choice of a book with a game; its props take `onSelected(game: boolean)`. */
  readOrPlay: Component;
  /** The download's progress; its props are the opener's reactive progress state. */
  progress: Component;
  /** Asks for the storage permission with the app's explanation; true when granted. */
  storagePermission(): Promise<boolean>;
}
