// Recording with MediaRecorder in the type chosen at open (AAC in MP4 where the browser encodes it,
// else Opus in MP4, WebM or Ogg). The take stays in memory until `stop`, which writes it to OPFS at
// the given path; it keeps the name the app gives it (".aac") whatever the container, since
// players read the container from the bytes. The level comes from an AnalyserNode on the stream.
// Starts, stops and closes run one after another, so a start still opening the microphone is
// never overtaken: every stream that was opened is stopped by the next stop or close.
import { webFiles } from '@/platform/files/web';
import type { FileSystemAdapter } from '@/platform/files/types';
import { chooseRecordingType } from './recording_type';
import {
  progressInterval,
  type RecorderAdapter,
  type RecorderState,
  type RecordingFormat,
  type RecordingProgress,
  type SoundRecorder,
} from './types';

interface Take {
  path: string;
  recorder: MediaRecorder;
  stream: MediaStream;
  context: AudioContext;
  analyser: AnalyserNode;
  chunks: Blob[];
  startedAt: number;
  timer: ReturnType<typeof setInterval>;
}

function rootMeanSquare(analyser: AnalyserNode): number {
  const samples = new Float32Array(analyser.fftSize);
  analyser.getFloatTimeDomainData(samples);
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  return Math.min(1, Math.sqrt(sum / samples.length));
}

function releaseMicrophone(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

class WebSoundRecorder implements SoundRecorder {
  state: RecorderState = 'stopped';
  private mimeType?: string;
  private take?: Take;
  /** The latest start, stop or close; the next one waits for it. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<(progress: RecordingProgress) => void>();

  constructor(private readonly files: FileSystemAdapter) {}

  async open(): Promise<void> {
    if (typeof MediaRecorder === 'undefined') return;
    this.mimeType = chooseRecordingType((type) => MediaRecorder.isTypeSupported(type));
  }

  async isEncoderSupported(): Promise<boolean> {
    return this.mimeType !== undefined;
  }

  onProgress(listener: (progress: RecordingProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  start(path: string, format: RecordingFormat): Promise<void> {
    return this.inTurn(() => this.begin(path, format));
  }

  private async begin(path: string, format: RecordingFormat): Promise<void> {
    if (!this.mimeType) throw new Error('This browser records none of the accepted audio types');
    await this.end();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: format.channels } });
    try {
      const recorder = new MediaRecorder(stream, {
        mimeType: this.mimeType,
        audioBitsPerSecond: format.bitRate,
      });
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      context.createMediaStreamSource(stream).connect(analyser);
      void context.resume();
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => event.data.size > 0 && chunks.push(event.data));
      recorder.start();
      const startedAt = performance.now();
      const timer = setInterval(() => this.report(), progressInterval);
      this.take = { path, recorder, stream, context, analyser, chunks, startedAt, timer };
      this.state = 'recording';
    } catch (error) {
      releaseMicrophone(stream);
      throw error;
    }
  }

  private report(): void {
    const take = this.take;
    if (!take) return;
    const progress = { elapsedMs: performance.now() - take.startedAt, level: rootMeanSquare(take.analyser) };
    for (const listener of this.listeners) listener(progress);
  }

  /** Ends the running take; resolves once the recorder has handed over its last data. */
  private async end(): Promise<Take | undefined> {
    const take = this.take;
    if (!take) return undefined;
    this.take = undefined;
    this.state = 'stopped';
    clearInterval(take.timer);
    const stopped = new Promise((resolve) => take.recorder.addEventListener('stop', resolve, { once: true }));
    take.recorder.stop();
    await stopped;
    releaseMicrophone(take.stream);
    void take.context.close();
    return take;
  }

  stop(): Promise<void> {
    return this.inTurn(async () => {
      const take = await this.end();
      if (take)
        await this.files.writeFile(take.path, new Blob(take.chunks, { type: take.recorder.mimeType }));
    });
  }

  close(): Promise<void> {
    return this.inTurn(async () => void (await this.end()));
  }
}

export const webRecorder = {
  createRecorder: (): SoundRecorder => new WebSoundRecorder(webFiles),
} satisfies RecorderAdapter;
