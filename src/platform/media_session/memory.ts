// Records what the app published, for tests; `trigger` plays the part of a lock-screen button.
import type {
  MediaSessionAdapter,
  NowPlaying,
  SessionAction,
  SessionActionDetails,
  SessionPosition,
} from './types';

/**
 * Keeps just the latest value of each setter, so a test reads the fields to see what is currently
 * published; passing undefined clears the metadata or the position.
 */
export class MemoryMediaSession implements MediaSessionAdapter {
  nowPlaying?: NowPlaying;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  position?: SessionPosition;
  readonly handlers = new Map<SessionAction, (details: SessionActionDetails) => void>();

  setMetadata(nowPlaying: NowPlaying | undefined): void {
    this.nowPlaying = nowPlaying;
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.playbackState = state;
  }

  setPositionState(position: SessionPosition | undefined): void {
    this.position = position;
  }

  setActionHandler(
    action: SessionAction,
    handler: ((details: SessionActionDetails) => void) | undefined,
  ): void {
    // One handler per action: a second registration replaces the first, and undefined deletes the
    // entry, so `handlers.has` tells whether an action is still offered.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  /**
   * An action with no handler is silently ignored.
   */
  trigger(action: SessionAction, details: SessionActionDetails = {}): void {
    this.handlers.get(action)?.(details);
  }
}
