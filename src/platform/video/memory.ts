// Videos for tests: each controller is driven by the test (`advanceTo`); addresses listed in
// `failing` cannot be initialised, as a missing file, and `hold` keeps videos loading. Every
// controller made is kept, in order.
import type { VideoAdapter, VideoController, VideoValue } from './types';

export class MemoryVideoController implements VideoController {
  value: VideoValue;
  disposed = false;
  readonly hosts: HTMLElement[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly url: string,
    private readonly videos: MemoryVideo,
  ) {
    this.value = {
      isInitialized: false,
      isPlaying: false,
      position: 0,
      duration: 0,
      buffered: [],
      volume: 1,
      width: 0,
      height: 0,
    };
  }

  private update(changes: Partial<VideoValue>): void {
    this.value = { ...this.value, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  async initialize(): Promise<void> {
    await this.videos.gate;
    if (this.videos.failing.has(this.url)) {
      this.update({ errorDescription: 'not found' });
      throw new Error('not found');
    }
    const { duration, width, height } = this.videos.shape;
    this.update({ isInitialized: true, duration, width, height, buffered: [{ start: 0, end: duration }] });
  }

  async play(): Promise<void> {
    if (this.value.position >= this.value.duration) this.update({ position: 0 });
    this.update({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.update({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.update({ position: Math.max(0, Math.min(this.value.duration, positionMs)) });
  }

  async setVolume(volume: number): Promise<void> {
    this.update({ volume });
  }

  /** Moves the play position as playing would; at the duration the video ends and stops. */
  advanceTo(positionMs: number): void {
    const end = positionMs >= this.value.duration;
    this.update({
      position: Math.min(positionMs, this.value.duration),
      isPlaying: end ? false : this.value.isPlaying,
    });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attach(host: HTMLElement): void {
    this.hosts.push(host);
  }

  detach(host: HTMLElement): void {
    const index = this.hosts.indexOf(host);
    if (index >= 0) this.hosts.splice(index, 1);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
  }
}

export class MemoryVideo implements VideoAdapter {
  readonly controllers: MemoryVideoController[] = [];
  readonly failing = new Set<string>();
  shape = { duration: 60_000, width: 1280, height: 720 };
  /** While set, initialisation waits for it, so a test sees a video that is still loading. */
  gate?: Promise<void>;

  /** Holds every initialisation until the returned release is called. */
  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise((resolve) => (release = resolve));
    return () => {
      this.gate = undefined;
      release();
    };
  }

  network(url: string): MemoryVideoController {
    const controller = new MemoryVideoController(url, this);
    this.controllers.push(controller);
    return controller;
  }
}
