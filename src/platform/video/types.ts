/** A time range in milliseconds. */
export interface TimeRange {
  start: number;
  end: number;
}

/** What a video controller knows of its video; times in milliseconds. */
export interface VideoValue {
  isInitialized: boolean;
  isPlaying: boolean;
  position: number;
  /** 0 while not known. */
  duration: number;
  buffered: TimeRange[];
  volume: number;
  width: number;
  height: number;
  /** Set when the video cannot be loaded or played. */
  errorDescription?: string;
}

export function aspectRatioOf(value: VideoValue): number {
  return value.width > 0 && value.height > 0 ? value.width / value.height : 1;
}

/** One network video. Listeners hear every change of `value`, on the UI event loop. */
export interface VideoController {
  readonly value: VideoValue;
  /** Resolves once the video's size and duration are known; rejects (with `errorDescription` set) when it cannot load. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /**
   * Shows the video inside `host`. Of the hosts attached, the last one shows it; detaching it
   * hands the video back to the one before, so a full-screen layer can borrow it from the page.
   */
  attach(host: HTMLElement): void;
  detach(host: HTMLElement): void;
  dispose(): Promise<void>;
}

export interface VideoAdapter {
  network(url: string): VideoController;
}
