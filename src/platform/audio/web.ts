// Sounds on an HTMLAudioElement. A stored file plays through an object URL made from it, released
// when the next source loads and on dispose; assets are addressed below the app's base URL. The
// speed survives a new source. Browsers have no audio session: its settings are only kept.
import { webFiles } from '@/platform/files/web';
import type { FileSystemAdapter } from '@/platform/files/types';
import { PlayerReports } from './reports';
import { KeptAudioSession } from './session';
import type { AudioAdapter, AudioSource, MediaPlayer, PlayerState, ProcessingState } from './types';

const stateOfEvent: Record<string, ProcessingState> = {
  loadstart: 'loading',
  waiting: 'buffering',
  canplay: 'ready',
  playing: 'ready',
  ended: 'completed',
  emptied: 'idle',
};

function playable(element: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = new AbortController();
    const settle = (outcome: () => void) => () => {
      done.abort();
      outcome();
    };
    element.addEventListener('canplay', settle(resolve), { signal: done.signal });
    element.addEventListener(
      'error',
      settle(() => reject(element.error)),
      { signal: done.signal },
    );
  });
}

class WebMediaPlayer implements MediaPlayer {
  private readonly element = new Audio();
  private readonly reports = new PlayerReports();
  private readonly listening = new AbortController();
  private objectUrl?: string;
  private preloading = false;

  constructor(private readonly files: FileSystemAdapter) {
    const signal = this.listening.signal;
    for (const [event, state] of Object.entries(stateOfEvent)) {
      this.element.addEventListener(event, () => this.reports.set({ processing: state }), { signal });
    }
    // a failed preload is the load's own failure, not a playback error
    this.element.addEventListener('error', () => this.preloading || this.reports.fail(this.element.error), {
      signal,
    });
  }

  get position(): number {
    return this.element.currentTime * 1000;
  }

  get duration(): number {
    return Number.isFinite(this.element.duration) ? this.element.duration * 1000 : 0;
  }

  get playing(): boolean {
    return this.reports.wish;
  }

  private async urlOf(source: AudioSource): Promise<string> {
    if (source.kind === 'url') return source.url;
    if (source.kind === 'asset') return `${import.meta.env.BASE_URL}${source.path.replace(/^\/+/, '')}`;
    return URL.createObjectURL(await this.files.readFile(source.path));
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  async load(source: AudioSource, { preload }: { preload: boolean }): Promise<void> {
    const url = await this.urlOf(source);
    this.releaseObjectUrl();
    if (source.kind === 'file') this.objectUrl = url;
    this.element.preload = preload ? 'auto' : 'none';
    this.element.src = url;
    if (!preload) return;
    this.preloading = true;
    try {
      await playable(this.element);
    } finally {
      this.preloading = false;
    }
  }

  async play(): Promise<void> {
    // playing an ended sound starts it again, which is no completion
    if (this.reports.processing === 'completed') this.reports.processing = 'ready';
    this.reports.set({ wish: true });
    try {
      await this.element.play();
    } catch (error) {
      // a pause during loading aborts play(); a media error has its own error event
      if ((error as DOMException).name === 'AbortError' || this.element.error) return;
      this.reports.fail(error);
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
    this.reports.set({ wish: false });
  }

  async stop(): Promise<void> {
    this.element.pause();
    this.reports.set({ wish: false, processing: 'idle' });
  }

  async seek(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
    if (this.reports.processing === 'completed') this.reports.set({ processing: 'ready' });
  }

  async setSpeed(speed: number): Promise<void> {
    // a new source starts at the default rate
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  onState(listener: (state: PlayerState) => void): void {
    this.reports.onState(listener);
  }

  onError(listener: (error: unknown) => void): void {
    this.reports.onError(listener);
  }

  async dispose(): Promise<void> {
    this.listening.abort();
    this.reports.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.releaseObjectUrl();
  }
}

export const webAudio = {
  session: new KeptAudioSession(),
  createPlayer: (): MediaPlayer => new WebMediaPlayer(webFiles),
} satisfies AudioAdapter;
