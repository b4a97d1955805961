// A playlist player over one platform sound player: a list of sources played one after another,
// with loop (off, one, all) and shuffle, and reports of the current index, the play order, the
// duration, the position and every playback event. Only the current source is loaded.
import type { MediaPlayer, ProcessingState } from '@/platform/audio/types';

export type LoopMode = 'off' | 'one' | 'all';

export interface PlaylistSource<T> {
  url: string;
  tag: T;
}

export interface PlaybackEvent {
  processingState: ProcessingState;
  playing: boolean;
  /** Milliseconds. */
  position: number;
  bufferedPosition: number;
  speed: number;
  currentIndex?: number;
}

type Listener<V> = (value: V) => void;

/** How often the position is reported while a song plays. */
const positionTickMs = 250;

class Reports<V> {
  private readonly listeners = new Set<Listener<V>>();

  listen(listener: Listener<V>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(value: V): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

function randomOrder(length: number, first?: number): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  // the playing source stays first, so turning shuffle on does not jump away from it
  const place = first === undefined ? -1 : order.indexOf(first);
  if (place > 0) order.unshift(...order.splice(place, 1));
  return order;
}

export class SongPlayer<T> {
  readonly playbackEvents = new Reports<PlaybackEvent>();
  readonly currentIndexes = new Reports<number | undefined>();
  readonly durations = new Reports<number | undefined>();
  readonly positions = new Reports<number>();
  /** The sources in play order (shuffled while shuffle is on). */
  readonly sequences = new Reports<PlaylistSource<T>[]>();
  /** The current source could not be loaded or played; playing has stopped. */
  readonly failures = new Reports<void>();
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: number[] = [];
  currentIndex?: number;
  private sources: PlaylistSource<T>[] = [];
  private processing: ProcessingState = 'idle';
  private wish = false;
  private loadedSource?: PlaylistSource<T>;
  private loading: Promise<void> = Promise.resolve();
  private lastDuration?: number;
  private ticker?: ReturnType<typeof setInterval>;
  private released = false;

  constructor(private readonly player: MediaPlayer) {
    player.onState((state) => {
      this.processing = state.processingState;
      if (state.processingState === 'completed') {
        void this.completed();
        return;
      }
      this.reportDuration();
      this.sendEvent();
    });
    player.onError(() => this.failed());
  }

  get playing(): boolean {
    return this.wish;
  }

  get position(): number {
    return this.player.position;
  }

  get length(): number {
    return this.sources.length;
  }

  /** Indices of the sources in play order. */
  get effectiveIndices(): number[] {
    return this.shuffleModeEnabled ? this.shuffleIndices : this.sources.map((_, i) => i);
  }

  get sequence(): PlaylistSource<T>[] {
    return this.effectiveIndices.map((i) => this.sources[i]).filter((source) => source !== undefined);
  }

  /** Replaces the whole list; nothing plays until `seek` to an index and `play`. */
  setSources(sources: PlaylistSource<T>[]): void {
    this.sources = [...sources];
    this.changedList(this.sources.length > 0 ? 0 : undefined);
  }

  add(source: PlaylistSource<T>): void {
    this.sources.push(source);
    this.changedList(this.currentIndex ?? 0);
  }

  insert(index: number, source: PlaylistSource<T>): void {
    this.sources.splice(index, 0, source);
    const current = this.currentIndex;
    this.changedList(current !== undefined && index <= current ? current + 1 : (current ?? 0));
  }

  removeAt(index: number): void {
    if (index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    const current = this.currentIndex ?? 0;
    const next =
      this.sources.length === 0
        ? undefined
        : Math.min(index < current ? current - 1 : current, this.sources.length - 1);
    this.changedList(next);
  }

  async play(): Promise<void> {
    if (this.released) return;
    this.wish = true;
    this.startTicker();
    if (this.currentIndex === undefined) return this.sendEvent();
    if (await this.ensureLoaded()) await this.player.play();
  }

  async pause(): Promise<void> {
    this.wish = false;
    this.stopTicker();
    await this.player.pause();
    this.sendEvent();
  }

  async stop(): Promise<void> {
    this.wish = false;
    this.stopTicker();
    await this.player.stop();
    this.processing = 'idle';
    this.sendEvent();
  }

  /** Seeks within the current source, or within the source `index` (which becomes current). */
  async seek(positionMs: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this.currentIndex) {
      if (index < 0 || index >= this.sources.length) return;
      this.setCurrent(index);
    }
    if (!(await this.ensureLoaded())) return;
    await this.player.seek(positionMs);
    this.positions.send(this.player.position);
    if (this.wish) await this.player.play();
    this.sendEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== undefined) await this.seek(0, previous);
  }

  setLoopMode(mode: LoopMode): void {
    this.loopMode = mode;
  }

  /** Draws a new play order. */
  async shuffle(): Promise<void> {
    this.shuffleIndices = randomOrder(this.sources.length, this.currentIndex);
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabled = enabled;
    this.sequences.send(this.sequence);
  }

  async dispose(): Promise<void> {
    this.released = true;
    this.stopTicker();
    for (const reports of [
      this.playbackEvents,
      this.currentIndexes,
      this.durations,
      this.positions,
      this.sequences,
      this.failures,
    ]) {
      reports.clear();
    }
    await this.player.dispose();
  }

  private neighbour(step: 1 | -1): number | undefined {
    const order = this.effectiveIndices;
    if (order.length === 0) return undefined;
    const place = order.indexOf(this.currentIndex ?? order[0]);
    const next = place + step;
    if (next >= 0 && next < order.length) return order[next];
    return this.loopMode === 'all' ? order[(next + order.length) % order.length] : undefined;
  }

  private async completed(): Promise<void> {
    if (this.loopMode === 'one') return this.seek(0);
    const next = this.neighbour(1);
    if (next === undefined) {
      this.wish = false;
      this.stopTicker();
      this.sendEvent();
      return;
    }
    await this.seek(0, next);
  }

  private changedList(current: number | undefined): void {
    this.shuffleIndices = randomOrder(this.sources.length, current);
    this.sequences.send(this.sequence);
    this.setCurrent(current, true);
  }

  private setCurrent(index: number | undefined, force = false): void {
    if (index === this.currentIndex && !force) return;
    // the same source at its new place keeps playing where it is
    if (index === undefined || this.sources[index] !== this.loadedSource) this.lastDuration = undefined;
    this.currentIndex = index;
    this.currentIndexes.send(index);
  }

  /** False when the current source cannot be loaded: that is reported, and the next play tries again. */
  private async ensureLoaded(): Promise<boolean> {
    const index = this.currentIndex;
    if (index === undefined) return true;
    const source = this.sources[index];
    if (!source) return true;
    if (source !== this.loadedSource) {
      this.loadedSource = source;
      this.loading = this.player.load({ kind: 'url', url: source.url }, { preload: false });
    }
    try {
      await this.loading;
      return true;
    } catch {
      if (this.loadedSource === source) this.failed();
      return false;
    }
  }

  /** A source that failed stops the playing and is loaded afresh when played again. */
  private failed(): void {
    this.wish = false;
    this.stopTicker();
    this.loadedSource = undefined;
    this.processing = 'idle';
    this.sendEvent();
    this.failures.send();
  }

  private reportDuration(): void {
    const duration = this.player.duration || undefined;
    if (duration === this.lastDuration) return;
    this.lastDuration = duration;
    this.durations.send(duration);
  }

  private sendEvent(): void {
    this.playbackEvents.send({
      processingState: this.processing,
      playing: this.wish,
      position: this.player.position,
      bufferedPosition: this.player.position,
      speed: 1,
      currentIndex: this.currentIndex,
    });
  }

  private startTicker(): void {
    this.ticker ??= setInterval(() => {
      this.reportDuration();
      this.positions.send(this.player.position);
    }, positionTickMs);
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
