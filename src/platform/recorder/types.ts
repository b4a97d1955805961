export interface RecordingFormat {
  /** Bits per second of the encoded audio. */
  bitRate: number;
  channels: number;
}

export interface RecordingProgress {
  elapsedMs: number;
  /** The microphone level: root mean square of the latest samples, 0 (silence) to 1. */
  level: number;
}

export type RecorderState = 'stopped' | 'recording';

/**
 * One recorder. Takes are written to the app's file system at the path given to `start`; the
 * parent folder must exist. A take is durable once `stop` resolves.
 */
export interface SoundRecorder {
  readonly state: RecorderState;
  open(): Promise<void>;
  /** Whether the device records one of the accepted formats (AAC in MP4 first, else Opus). */
  isEncoderSupported(): Promise<boolean>;
  start(path: string, format: RecordingFormat): Promise<void>;
  stop(): Promise<void>;
  /** Reports about every 100 ms while recording; returns the unsubscribe function. */
  onProgress(listener: (progress: RecordingProgress) => void): () => void;
  /** Drops a running take without writing it and releases the microphone. */
  close(): Promise<void>;
}

/** The microphone permission is asked through the permissions adapter, not here. */
export interface RecorderAdapter {
  createRecorder(): SoundRecorder;
}

export const progressInterval = 100;

/** The format of a sentence take: AAC (or Opus) at 16000 bit/s, one channel. */
export const takeFormat: RecordingFormat = { bitRate: 16000, channels: 1 };
