// The app-wide song queue and background player.
import { Container } from '@/common/base/container';

export type PlayMode = 'inOrder' | 'loop' | 'shuffle';

/** The song player's rotating cover: one linear turn per period, repeated while a song plays. */
export interface CoverAnimation {
  readonly periodMs: number;
  /** Raised to start the turn again from the beginning. */
  restarts: number;
}

export class MusicManager {
  queue: unknown[] = [];
  playMode: PlayMode = 'inOrder';
  playingIndex = -1;
  position = 0;
  duration = 0;
  isPlaying = false;
  coverAnimation?: CoverAnimation;

  static get to(): MusicManager {
    return Container.find(MusicManager);
  }

  /** Called by the tab shell when it starts; the cover turns on the document's animation clock. */
  initAnimation(): void {
    if (!this.coverAnimation) {
      this.coverAnimation = { periodMs: 15_000, restarts: 0 };
      return;
    }
    if (this.isPlaying) this.coverAnimation.restarts++;
  }
}
