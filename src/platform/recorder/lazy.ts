// A recorder adapter whose implementation is loaded by a recorder's first call, so the recording
// code comes with the first take, not with the app. It keeps the recorder contract: calls reach
// the loaded recorder in the order they were made, progress listeners hear it whenever they were
// added, a recorder never loaded is stopped and has nothing to close, and a load that failed is
// tried again by the next call.
import type {
  RecorderAdapter,
  RecorderState,
  RecordingFormat,
  RecordingProgress,
  SoundRecorder,
} from './types';

class LazySoundRecorder implements SoundRecorder {
  private recorder?: Promise<SoundRecorder>;
  private loadedRecorder?: SoundRecorder;
  private readonly listeners = new Set<(progress: RecordingProgress) => void>();

  constructor(private readonly load: () => Promise<RecorderAdapter>) {}

  get state(): RecorderState {
    return this.loadedRecorder?.state ?? 'stopped';
  }

  async open(): Promise<void> {
    return (await this.loaded()).open();
  }

  async isEncoderSupported(): Promise<boolean> {
    return (await this.loaded()).isEncoderSupported();
  }

  async start(path: string, format: RecordingFormat): Promise<void> {
    return (await this.loaded()).start(path, format);
  }

  async stop(): Promise<void> {
    return (await this.loaded()).stop();
  }

  onProgress(listener: (progress: RecordingProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    // nothing was opened before a load was asked for
    if (this.recorder) return (await this.loaded()).close();
  }

  private loaded(): Promise<SoundRecorder> {
    this.recorder ??= this.load().then(
      (adapter) => {
        const recorder = adapter.createRecorder();
        recorder.onProgress((progress) => {
          for (const listener of [...this.listeners]) listener(progress);
        });
        this.loadedRecorder = recorder;
        return recorder;
      },
      (error: unknown) => {
        this.recorder = undefined;
        throw error;
      },
    );
    return this.recorder;
  }
}

export class LazyRecorderAdapter implements RecorderAdapter {
  constructor(private readonly load: () => Promise<RecorderAdapter>) {}

  createRecorder(): SoundRecorder {
    return new LazySoundRecorder(this.load);
  }
}
