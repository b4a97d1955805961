// Players for tests, on the test's clock: a playing sound advances with Date.now() at its speed
// and completes when its length is reached, so fake timers drive it. Lengths and sources that
// fail to load are set by the test; every load and speed change is recorded.
import { PlayerReports } from './reports';
import { KeptAudioSession } from './session';
import type { AudioAdapter, AudioSource, MediaPlayer, PlayerState } from './types';

export function sourceText(source: AudioSource): string {
  return source.kind === 'url' ? source.url : source.path;
}

export class MemoryMediaPlayer implements MediaPlayer {
  readonly reports = new PlayerReports();
  readonly loads: AudioSource[] = [];
  readonly speeds: number[] = [];
  source?: AudioSource;
  disposed = false;
  private speed = 1;
  private length = 0;
  private base = 0;
  private startedAt?: number;
  private endTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly audio: MemoryAudio) {}

  get position(): number {
    if (this.startedAt === undefined) return this.base;
    return Math.min(this.length, this.base + (Date.now() - this.startedAt) * this.speed);
  }

  get duration(): number {
    return this.source ? this.length : 0;
  }

  get playing(): boolean {
    return this.reports.wish;
  }

  private halt(): void {
    this.base = this.position;
    this.startedAt = undefined;
    clearTimeout(this.endTimer);
  }

  private run(): void {
    if (!this.reports.wish || !this.source || this.startedAt !== undefined) return;
    this.startedAt = Date.now();
    this.endTimer = setTimeout(() => this.complete(), (this.length - this.base) / this.speed);
  }

  private complete(): void {
    this.halt();
    this.reports.set({ processing: 'completed' });
  }

  /** Moves the position while keeping the player running or halted as it was. */
  private rebase(change: () => void): void {
    const running = this.startedAt !== undefined;
    this.halt();
    change();
    if (running) this.run();
  }

  /** Without preloading the sound stays idle until it plays, as a media element does. */
  async load(source: AudioSource, { preload }: { preload: boolean }): Promise<void> {
    this.halt();
    this.loads.push(source);
    const text = sourceText(source);
    if (this.audio.failing.has(text)) throw new Error(`${text} cannot be loaded`);
    this.source = source;
    this.length = this.audio.durations.get(text) ?? this.audio.defaultDuration;
    this.base = 0;
    if (!preload) return this.reports.set({ processing: 'idle' });
    this.reports.set({ processing: 'loading' });
    this.reports.set({ processing: 'ready' });
  }

  async play(): Promise<void> {
    if (this.reports.processing === 'completed') this.base = 0;
    this.reports.set({ wish: true, processing: this.source ? 'ready' : 'idle' });
    this.run();
  }

  async pause(): Promise<void> {
    this.halt();
    this.reports.set({ wish: false });
  }

  async stop(): Promise<void> {
    this.halt();
    this.reports.set({ wish: false, processing: 'idle' });
  }

  async seek(positionMs: number): Promise<void> {
    this.rebase(() => (this.base = Math.max(0, Math.min(this.length, positionMs))));
    if (this.reports.processing === 'completed') this.reports.set({ processing: 'ready' });
  }

  async setSpeed(speed: number): Promise<void> {
    this.speeds.push(speed);
    this.rebase(() => (this.speed = speed));
  }

  onState(listener: (state: PlayerState) => void): void {
    this.reports.onState(listener);
  }

  onError(listener: (error: unknown) => void): void {
    this.reports.onError(listener);
  }

  async dispose(): Promise<void> {
    this.halt();
    this.reports.clear();
    this.disposed = true;
  }
}

export class MemoryAudio implements AudioAdapter {
  readonly session = new KeptAudioSession();
  /** Every player made, in order of creation. */
  readonly players: MemoryMediaPlayer[] = [];
  /** Sound lengths in milliseconds by path or address. */
  readonly durations = new Map<string, number>();
  readonly failing = new Set<string>();
  defaultDuration = 10_000;

  createPlayer(): MemoryMediaPlayer {
    const player = new MemoryMediaPlayer(this);
    this.players.push(player);
    return player;
  }
}
