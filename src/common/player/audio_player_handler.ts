// The background audio handler: carries the requests of the song manager and of the system's media
// session (lock screen, notification area, media keys) out on one playlist player, and publishes the
// queue, the current item and the playback state, which the media session shows.
import type { ProcessingState } from '@/platform/audio/types';
import type { MediaSessionAdapter, SessionAction } from '@/platform/media_session/types';
import { yarroPrint } from '@/utils/print_util';
import { SongPlayer, type PlaylistSource } from './song_player';

export interface MediaItem {
  id: string;
  title: string;
  album: string;
  artUri: string;
  playable: boolean;
  displayTitle?: string;
  /** Milliseconds, once the player reported it. */
  duration?: number;
  /**
   * index is the place in the list the queue was built from. It stays with the item when shuffle
   * reorders the queue, and MusicManager finds the song by it.
   */
  extras: { index: number; url: string; audioCount: number };
}

export interface PlaybackState {
  processingState: ProcessingState;
  playing: boolean;
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  /**
   * The player's own index, not passed through queuePosition, so under shuffle it need not be the
   * item's place in the published queue.
   */
  queueIndex?: number;
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

/** A published value: its listeners hear each new value. */
export class Published<V> {
  private readonly listeners = new Set<(value: V) => void>();

  constructor(private current: V) {}

  get value(): V {
    return this.current;
  }

  /**
   * The value is stored before the listeners run, so one that reads value sees the new one. They
   * are called from a copy of the set, so adding or removing a listener meanwhile counts from the
   * next round.
   */
  add(value: V): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /**
   * A new listener is not given the current value; it hears from the next add on. The returned
   * function ends the subscription.
   */
  listen(listener: (value: V) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The step of the system's rewind and fast-forward buttons. */
export const seekStepMs = 10_000;

/**
 * Requests go down to the player, and their results return through the player's streams into the
 * three published values, so play, pause and seek publish nothing themselves. The queue is kept in
 * play order while the player counts in its own list order; skipToQueueItem and queuePosition
 * translate between the two.
 */
export class AudioPlayerHandler {
  readonly playbackState = new Published<PlaybackState>({
    processingState: 'idle',
    playing: false,
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
  });
  readonly queue = new Published<MediaItem[]>([]);
  readonly mediaItem = new Published<MediaItem | undefined>(undefined);

  constructor(readonly player: SongPlayer<MediaItem>) {
    this._loadEmptyPlaylist();
    this._notifyPlaybackEvents();
    this._listenForDurationChanges();
    this._listenForCurrentIndexChanges();
    this._listenForSequenceStateChanges();
  }

  async play(): Promise<void> {
    await this.player.play();
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  async stop(): Promise<void> {
    await this.player.stop();
    // Idle with playing false makes the media session show none; position, speed and queue index
    // stay as last published.
    this.playbackState.add({ ...this.playbackState.value, processingState: 'idle', playing: false });
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
  }

  async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    // With shuffleIndices [2, 0, 1], queue place 1 is the player's index 0.
    const target = this.player.shuffleModeEnabled ? (this.player.shuffleIndices[index] ?? index) : index;
    // The seek is not awaited, so this method can resolve before the move is done, and a failure
    // has to be caught here because no caller would see it.
    void this.player.seek(0, target).catch((error: unknown) => yarroPrint(`Error: ${String(error)}`));
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    this.player.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') return this.player.setShuffleModeEnabled(false);
    // The order is shuffled before the mode is turned on; group is treated like all.
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  /** Replaces the whole queue. */
  async addQueueItems(items: MediaItem[]): Promise<void> {
    // the queue is published before the player reports on its new list, which it describes
    this.queue.add([...items]);
    // No await may come before this call: MusicManager.replaceQueue keeps its replacingQueue flag
    // raised only until this method hands back its promise.
    this.player.setSources(items.map((item) => this._createAudioSource(item)));
  }

  async addQueueItem(item: MediaItem): Promise<void> {
    this.queue.add([...this.queue.value, item]);
    this.player.add(this._createAudioSource(item));
  }

  async insertQueueItem(index: number, item: MediaItem): Promise<void> {
    const queue = [...this.queue.value];
    queue.splice(index, 0, item);
    this.queue.add(queue);
    this.player.insert(index, this._createAudioSource(item));
  }

  async removeQueueItemAt(index: number): Promise<void> {
    this.queue.add(this.queue.value.filter((_, i) => i !== index));
    this.player.removeAt(index);
  }

  async customAction(name: string): Promise<void> {
    if (name !== 'dispose') return;
    await this.player.dispose();
    this.playbackState.add({ ...this.playbackState.value, processingState: 'idle', playing: false });
  }

  private _createAudioSource(item: MediaItem): PlaylistSource<MediaItem> {
    return { url: item.extras.url, tag: item };
  }

  private _loadEmptyPlaylist(): void {
    // A throw is logged here so that the constructor goes on to attach its listeners.
    try {
      this.player.setSources([]);
    } catch (error) {
      yarroPrint(`Error: ${String(error)}`);
    }
  }

  /** Where the player's index stands in the published queue. */
  private queuePosition(index: number): number {
    // The inverse of the lookup in skipToQueueItem: with shuffleIndices [2, 0, 1], the player's
    // index 2 stands at place 0. An index missing from the order gives -1, for which the callers
    // find no item and publish nothing.
    return this.player.shuffleModeEnabled ? this.player.shuffleIndices.indexOf(index) : index;
  }

  private _notifyPlaybackEvents(): void {
    this.player.playbackEvents.listen((event) => {
      this.playbackState.add({
        ...this.playbackState.value,
        processingState: event.processingState,
        playing: event.playing,
        updatePosition: event.position,
        bufferedPosition: event.bufferedPosition,
        speed: event.speed,
        queueIndex: event.currentIndex,
      });
    });
  }

  private _listenForDurationChanges(): void {
    this.player.durations.listen((duration) => {
      const index = this.player.currentIndex;
      const queue = this.queue.value;
      if (index === undefined || queue.length === 0 || index >= queue.length) return;
      const position = this.queuePosition(index);
      const item = queue[position];
      if (!item) return;
      // The item is also the tag of the player's source and part of the queue published before, so
      // a copy takes the duration and both stay unchanged.
      const copy = { ...item, duration };
      const next = [...queue];
      next[position] = copy;
      this.queue.add(next);
      // publishPosition reads the duration from the current item, so the queue entry alone would
      // not give the media session a position.
      this.mediaItem.add(copy);
    });
  }

  private _listenForCurrentIndexChanges(): void {
    this.player.currentIndexes.listen((index) => {
      const queue = this.queue.value;
      if (index === undefined || queue.length === 0) return;
      const item = queue[this.queuePosition(index)];
      if (item) this.mediaItem.add(item);
    });
  }

  private _listenForSequenceStateChanges(): void {
    this.player.sequences.listen((sequence) => {
      // An empty sequence leaves the published queue alone. Otherwise the tags replace it in the
      // sequence's order, which queuePosition relies on being the play order under shuffle.
      if (sequence.length > 0) this.queue.add(sequence.map((source) => source.tag));
    });
  }
}

/** What the media session's previous and next buttons do. */
export interface TrackSkips {
  next(): Promise<void>;
  previous(): Promise<void>;
}

/**
 * The background audio service of a browser: the page's media session shows the current item and
 * the playback state, and its buttons drive the handler.
 */
export function startAudioService(
  handler: AudioPlayerHandler,
  session: MediaSessionAdapter,
  skips: TrackSkips = { next: () => handler.skipToNext(), previous: () => handler.skipToPrevious() },
): void {
  handler.mediaItem.listen((item) =>
    session.setMetadata(item && { title: item.title, album: item.album, artwork: item.artUri }),
  );
  const publishPosition = (positionMs: number) => {
    const duration = handler.mediaItem.value?.duration ?? 0;
    if (duration <= 0) return session.setPositionState(undefined);
    // The session takes seconds, and the Media Session API rejects a position beyond the duration,
    // hence the cap: 7,200 ms of 7,000 becomes 7.
    session.setPositionState({
      duration: duration / 1000,
      position: Math.min(positionMs, duration) / 1000,
      playbackRate: 1,
    });
  };
  handler.playbackState.listen((state) => {
    // Playing wins over the processing state; when not playing, only idle shows none.
    session.setPlaybackState(
      state.playing ? 'playing' : state.processingState === 'idle' ? 'none' : 'paused',
    );
    publishPosition(state.updatePosition);
  });
  handler.player.positions.listen(publishPosition);
  // seekTime and seekOffset come in seconds. A missing or zero offset means seekStepMs, and going
  // back stops at the start: 4,000 ms less 10,000 gives 0. The track buttons go through skips, so
  // a caller can put a rule before them.
  const actions: [SessionAction, (details: { seekTime?: number; seekOffset?: number }) => Promise<void>][] = [
    ['play', () => handler.play()],
    ['pause', () => handler.pause()],
    ['stop', () => handler.stop()],
    ['previoustrack', () => skips.previous()],
    ['nexttrack', () => skips.next()],
    ['seekto', ({ seekTime }) => handler.seek((seekTime ?? 0) * 1000)],
    [
      'seekbackward',
      ({ seekOffset }) =>
        handler.seek(Math.max(0, handler.player.position - (seekOffset ? seekOffset * 1000 : seekStepMs))),
    ],
    [
      'seekforward',
      ({ seekOffset }) =>
        handler.seek(handler.player.position + (seekOffset ? seekOffset * 1000 : seekStepMs)),
    ],
  ];
  for (const [action, run] of actions) {
    // The session's callback returns nothing, so a failed action is logged here instead of
    // becoming an unhandled rejection.
    session.setActionHandler(
      action,
      (details) => void run(details).catch((error: unknown) => yarroPrint(String(error))),
    );
  }
}
