// Videos on an HTMLVideoElement, played inline. `value` is rebuilt from the element on each of its
// events; a media error sets `errorDescription`. The element moves between hosts in one step, so
// it keeps playing when a full-screen layer takes it over.
import type { TimeRange, VideoAdapter, VideoController, VideoValue } from './types';

/**
 * Wraps one video element per controller and turns its state into snapshots. Element events and
 * some direct calls lead to `changed`, which stores a fresh `value` before it notifies, so
 * listeners find the new state in place. The event subscriptions stand from construction, but
 * loading starts only when `initialize` sets the source. `hosts` works as a stack whose last entry
 * holds the element.
 */
const events = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'pause',
  'playing',
  'waiting',
  'ended',
  'seeked',
  'volumechange',
  'error',
];

/**
 * The element counts in seconds: a range from 1.5 to 4 becomes 1500 to 4000.
 */
function rangesOf(ranges: TimeRanges): TimeRange[] {
  const list: TimeRange[] = [];
  for (let i = 0; i < ranges.length; i++)
    list.push({ start: ranges.start(i) * 1000, end: ranges.end(i) * 1000 });
  return list;
}

class WebVideoController implements VideoController {
  private readonly element = document.createElement('video');
  private readonly listeners = new Set<() => void>();
  private readonly hosts: HTMLElement[] = [];
  private readonly listening = new AbortController();
  private failure?: string;
  value: VideoValue;

  constructor(private readonly url: string) {
    this.element.playsInline = true;
    this.element.preload = 'metadata';
    this.element.setAttribute('playsinline', '');
    this.element.style.cssText = 'width:100%;height:100%;display:block;object-fit:contain';
    this.value = this.read();
    for (const event of events) {
      this.element.addEventListener(event, () => this.changed(), { signal: this.listening.signal });
    }
  }

  private read(): VideoValue {
    const element = this.element;
    // The element's own error wins over a stored play failure; with an empty message, code 4 reads
    // "media error 4".
    const error = element.error ? element.error.message || `media error ${element.error.code}` : this.failure;
    return {
      isInitialized: element.readyState >= HTMLMediaElement.HAVE_METADATA && !element.error,
      isPlaying: !element.paused && !element.ended,
      position: element.currentTime * 1000,
      duration: Number.isFinite(element.duration) ? element.duration * 1000 : 0,
      buffered: rangesOf(element.buffered),
      volume: element.volume,
      width: element.videoWidth,
      height: element.videoHeight,
      errorDescription: error,
    };
  }

  private changed(): void {
    this.value = this.read();
    // Iterates over a copy, so listeners may add or remove themselves while being called.
    for (const listener of [...this.listeners]) listener();
  }

  initialize(): Promise<void> {
    const element = this.element;
    return new Promise((resolve, reject) => {
      const done = new AbortController();
      // Aborting drops both listeners, so only one outcome settles the promise. `changed` runs
      // before the outcome because the rejection takes its text from `value`.
      const settle = (outcome: () => void) => () => {
        done.abort();
        this.changed();
        outcome();
      };
      element.addEventListener('loadedmetadata', settle(resolve), { signal: done.signal });
      element.addEventListener(
        'error',
        settle(() => reject(new Error(this.value.errorDescription))),
        { signal: done.signal },
      );
      // With metadata already loaded its event will not come again, so this settles at once; a
      // call during loading keeps the source and waits for the same load.
      if (element.readyState >= HTMLMediaElement.HAVE_METADATA) settle(resolve)();
      else if (!element.src) element.src = this.url;
    });
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // a pause during loading aborts play(), a browser may refuse to start without a tap, and a
      // media error has its own event: none of them is a video that cannot play
      const name = (error as DOMException).name;
      if (name === 'AbortError' || name === 'NotAllowedError' || this.element.error) return;
      // Kept in a field because the element has no error of its own here, and `read` rebuilds
      // `value` each time.
      this.failure = String(error);
      this.changed();
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
    // Reports the new position without waiting for `seeked`.
    this.changed();
  }

  async setVolume(volume: number): Promise<void> {
    // The element throws on a volume outside 0 to 1, so 1.5 becomes 1; `volumechange` then
    // refreshes `value`.
    this.element.volume = Math.max(0, Math.min(1, volume));
    this.element.muted = volume === 0;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attach(host: HTMLElement): void {
    const index = this.hosts.indexOf(host);
    // Attaching a known host again moves it to the top instead of listing it twice.
    if (index >= 0) this.hosts.splice(index, 1);
    this.hosts.push(host);
    host.appendChild(this.element);
  }

  detach(host: HTMLElement): void {
    const index = this.hosts.indexOf(host);
    if (index < 0) return;
    this.hosts.splice(index, 1);
    const previous = this.hosts.at(-1);
    if (previous) previous.appendChild(this.element);
    else this.element.remove();
  }

  async dispose(): Promise<void> {
    // Comes first, so the teardown below triggers no further `changed`.
    this.listening.abort();
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    // Without a source, `load` makes the element let go of its media.
    this.element.load();
    this.element.remove();
    this.hosts.length = 0;
  }
}

export const webVideo = {
  network: (url: string): VideoController => new WebVideoController(url),
} satisfies VideoAdapter;
