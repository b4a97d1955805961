// The Media Session API. A browser without it, or one that refuses an action or a position (a
// position beyond the duration, say), leaves the system's controls as they were; nothing throws.
import type {
  MediaSessionAdapter,
  NowPlaying,
  SessionAction,
  SessionActionDetails,
  SessionPosition,
} from './types';

function session(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

function attempt(step: () => void): void {
  try {
    step();
  } catch {
    // the system keeps its previous state
  }
}

export const webMediaSession = {
  setMetadata(nowPlaying: NowPlaying | undefined): void {
    const target = session();
    if (!target || typeof MediaMetadata === 'undefined') return;
    attempt(() => {
      target.metadata = nowPlaying
        ? new MediaMetadata({
            title: nowPlaying.title,
            album: nowPlaying.album,
            artwork: nowPlaying.artwork ? [{ src: nowPlaying.artwork }] : [],
          })
        : null;
    });
  },

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    const target = session();
    if (target) target.playbackState = state;
  },

  setPositionState(position: SessionPosition | undefined): void {
    const target = session();
    if (!target?.setPositionState) return;
    attempt(() => target.setPositionState(position));
  },

  setActionHandler(
    action: SessionAction,
    handler: ((details: SessionActionDetails) => void) | undefined,
  ): void {
    const target = session();
    if (!target) return;
    attempt(() => target.setActionHandler(action, handler ? (details) => handler(details) : null));
  },
} satisfies MediaSessionAdapter;
