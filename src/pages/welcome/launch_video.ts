// The launch video of phones: a muted, inline video element that reports its state to one
// listener, as a native video controller reports its value.

export interface LaunchVideoValue {
  isInitialized: boolean;
  isPlaying: boolean;
  isCompleted: boolean;
  hasError: boolean;
}

export interface LaunchVideoPlayer {
  readonly value: LaunchVideoValue;
  /** Resolves once the first frame can be shown; rejects when the file cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  /**
   * The listener gets no argument and has to read `value` again at each report.
   */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

const reportedEvents = ['loadeddata', 'playing', 'pause', 'ended', 'error'] as const;

export class LaunchVideo implements LaunchVideoPlayer {
  readonly element = document.createElement('video');
  private readonly listeners = new Set<() => void>();

  constructor(source: string) {
    // Browsers commonly refuse to start a video with sound without a user gesture, hence muted;
    // `playsInline` keeps phones from opening it full screen.
    Object.assign(this.element, { muted: true, playsInline: true, preload: 'auto', src: source });
    for (const event of reportedEvents) this.element.addEventListener(event, this.report);
  }

  /**
   * Computed from the element at each read, so it cannot lag behind. After the end `isPlaying` is
   * false and `isCompleted` true, the pair on which the controller finishes the launch.
   */
  get value(): LaunchVideoValue {
    const video = this.element;
    return {
      isInitialized: video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA,
      isPlaying: !video.paused && !video.ended,
      isCompleted: video.ended,
      hasError: video.error !== null,
    };
  }

  initialize(): Promise<void> {
    // 'loadeddata' may already have fired, and waiting for it then would never resolve.
    if (this.value.isInitialized) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.element.addEventListener('loadeddata', () => resolve(), { once: true });
      this.element.addEventListener('error', () => reject(new Error('the launch video cannot be played')), {
        once: true,
      });
    });
  }

  play(): Promise<void> {
    return this.element.play();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    // Detached before the pause below, so the teardown's own 'pause' event is not reported.
    for (const event of reportedEvents) this.element.removeEventListener(event, this.report);
    this.element.pause();
    this.element.removeAttribute('src');
    // With `src` gone, this makes the element let go of the media it had loaded.
    this.element.load();
  }

  /**
   * An arrow field keeps `this` and gives adding and removing the same function reference.
   */
  private readonly report = (): void => {
    for (const listener of this.listeners) listener();
  };
}
