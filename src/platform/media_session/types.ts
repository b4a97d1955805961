/** What the lock screen and the notification area show of the playing item. */
export interface NowPlaying {
  title: string;
  album: string;
  /** Address of the cover picture; empty for none. */
  artwork: string;
}

export type SessionAction =
  'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekbackward' | 'seekforward' | 'stop';

export interface SessionActionDetails {
  /** Seconds: the target of "seekto". */
  seekTime?: number;
  /** Seconds: the step of "seekbackward" and "seekforward", when the system gives one. */
  seekOffset?: number;
}

/** Seconds, as the system shows them. */
export interface SessionPosition {
  duration: number;
  position: number;
  playbackRate: number;
}

/**
 * The system's media session: the metadata, state and position it shows, and the media keys,
 * lock-screen and notification buttons it sends back as actions.
 */
export interface MediaSessionAdapter {
  setMetadata(nowPlaying: NowPlaying | undefined): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /** Undefined clears the position. */
  setPositionState(position: SessionPosition | undefined): void;
  /** Undefined removes the action's handler. */
  setActionHandler(
    action: SessionAction,
    handler: ((details: SessionActionDetails) => void) | undefined,
  ): void;
}
