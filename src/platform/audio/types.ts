/** Where a sound comes from: a file of the app's file system, a network address or an app asset. */
export type AudioSource =
  { kind: 'file'; path: string } | { kind: 'url'; url: string } | { kind: 'asset'; path: string };

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/**
 * A state report. `playing` is the wish to play: true from `play` until `pause` or `stop`, and still
 * true in the report that says the sound has completed.
 */
export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/** One sound at a time; reports arrive on the UI event loop, only when the state changes. */
export interface MediaPlayer {
  /** The play position in milliseconds. */
  readonly position: number;
  /** The sound's length in milliseconds; 0 while it is not known. */
  readonly duration: number;
  readonly playing: boolean;
  /** Without preloading it resolves once the source is set; with it, once playable. Rejects when it cannot load. */
  load(source: AudioSource, options: { preload: boolean }): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and releases the decoder; the position is kept. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Listeners live until `dispose`. */
  onState(listener: (state: PlayerState) => void): void;
  onError(listener: (error: unknown) => void): void;
  dispose(): Promise<void>;
}

/** The shared audio session of the device, as the task players and recorders set it. */
export interface AudioSessionSettings {
  category: 'playAndRecord';
  categoryOptions: readonly ('defaultToSpeaker' | 'allowBluetooth')[];
  mode: 'spokenAudio';
  routeSharingPolicy: 'default';
  androidContentType: 'music' | 'speech';
  androidUsage: 'media';
  androidFocusGain: 'gain';
  androidWillPauseWhenDucked: boolean;
}

export interface AudioSession {
  /** The settings last applied; undefined until the first `configure`. */
  readonly settings?: AudioSessionSettings;
  configure(settings: AudioSessionSettings): Promise<void>;
}

export interface AudioAdapter {
  readonly session: AudioSession;
  createPlayer(): MediaPlayer;
}
