// Recorders for tests, on the test's clock: a take reports progress every 100 ms with the level
// the test scripts, and `stop` writes a small file to the given file system, so takes can be found
// where the app looks for them. The recorded type and start failures are set by tests.
import type { FileSystemAdapter } from '@/platform/files/types';
import {
  progressInterval,
  type RecorderAdapter,
  type RecorderState,
  type RecordingFormat,
  type RecordingProgress,
  type SoundRecorder,
} from './types';

export interface MemoryTake {
  path: string;
  format: RecordingFormat;
  durationMs: number;
}

class MemorySoundRecorder implements SoundRecorder {
  state: RecorderState = 'stopped';
  opened = false;
  private take?: { path: string; format: RecordingFormat; startedAt: number };
  private timer?: ReturnType<typeof setInterval>;
  private readonly listeners = new Set<(progress: RecordingProgress) => void>();

  constructor(private readonly device: MemoryRecorders) {}

  async open(): Promise<void> {
    this.opened = true;
  }

  async isEncoderSupported(): Promise<boolean> {
    return this.device.mimeType !== undefined;
  }

  onProgress(listener: (progress: RecordingProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(path: string, format: RecordingFormat): Promise<void> {
    if (!this.opened) throw new Error('The recorder is not open');
    if (this.device.startError) throw this.device.startError;
    this.end();
    this.take = { path, format, startedAt: Date.now() };
    this.state = 'recording';
    this.timer = setInterval(() => this.report(), progressInterval);
  }

  private report(): void {
    if (!this.take) return;
    const elapsedMs = Date.now() - this.take.startedAt;
    const progress = { elapsedMs, level: this.device.level(elapsedMs) };
    for (const listener of this.listeners) listener(progress);
  }

  private end(): MemoryTake | undefined {
    clearInterval(this.timer);
    const take = this.take;
    this.take = undefined;
    this.state = 'stopped';
    return take && { path: take.path, format: take.format, durationMs: Date.now() - take.startedAt };
  }

  async stop(): Promise<void> {
    const take = this.end();
    if (!take) return;
    await this.device.files.writeFile(take.path, new Blob([`${this.device.mimeType} ${take.durationMs} ms`]));
    this.device.takes.push(take);
  }

  async close(): Promise<void> {
    this.end();
    this.opened = false;
  }
}

export class MemoryRecorders implements RecorderAdapter {
  /** The type the device records; undefined when it records none. */
  mimeType: string | undefined = 'audio/mp4;codecs=mp4a.40.2';
  startError?: Error;
  /** The microphone level at a moment of a take. */
  level: (elapsedMs: number) => number = () => 0.2;
  /** Every finished take, in order. */
  readonly takes: MemoryTake[] = [];
  readonly recorders: SoundRecorder[] = [];

  constructor(readonly files: FileSystemAdapter) {}

  createRecorder(): SoundRecorder {
    const recorder = new MemorySoundRecorder(this);
    this.recorders.push(recorder);
    return recorder;
  }
}
