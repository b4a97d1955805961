// The plain recorder of the reading tasks (books read without speech scoring): records a take of a
// sentence to the path the screen gives and counts its milliseconds, which the screens use to drop
// takes that are too short. Takes keep their ".aac" names whatever container the platform records.
import { YarroPathManager } from '@/common/services/path_manager';
import { Platform } from '@/platform/platform';
import type { AudioSession } from '@/platform/audio/types';
import { takeFormat, type SoundRecorder } from '@/platform/recorder/types';
import { yarroPrint } from '@/utils/print_util';
import { speechSession } from './audio_session';

export type MicrophoneGate = () => Promise<boolean>;

const durationStep = 100;

export class YarroRecorder {
  /** Milliseconds of the current or last take. */
  duration = 0;
  isRecording = false;
  private _soundRecorder?: SoundRecorder;
  private _audioSession?: AudioSession;
  private _recordSub?: () => void;
  private _recordPath?: string;
  private encoderSupported = false;
  private durationTimer?: ReturnType<typeof setInterval>;
  /** Set from a start's first step until it has answered. */
  private starting = false;

  /** The owner's microphone gate, which explains why the microphone is needed before the system asks. */
  constructor(private readonly microphonePermission: MicrophoneGate) {}

  async initRecorder(): Promise<void> {
    this._audioSession = Platform.to.audio.session;
    const recorder = Platform.to.recorder.createRecorder();
    try {
      await recorder.open();
    } catch (error) {
      // its code may not come (offline): the screen stays, and a take answers that it cannot start
      yarroPrint(`录音打开失败===>${String(error)}`);
      return;
    }
    this._soundRecorder = recorder;
    this.encoderSupported = await recorder.isEncoderSupported();
    this._recordSub = recorder.onProgress(({ elapsedMs }) => {
      this.duration = Math.trunc(elapsedMs);
      yarroPrint(`录音状态==>${recorder.state} ${this.duration}`);
    });
  }

  /** A start while another is on its way answers false: one take, one microphone, one counter. */
  async startRecord(path: string): Promise<boolean> {
    if (this.starting) return false;
    this.starting = true;
    try {
      return await this.beginTake(path);
    } finally {
      this.starting = false;
    }
  }

  private async beginTake(path: string): Promise<boolean> {
    // a take still running ends first, so its file is finished and only one counter runs
    if (this.isRecording) await this.stopRecord();
    this._recordPath = path;
    this.duration = 0;
    try {
      const session = this._audioSession;
      if (session && session.settings?.category !== 'playAndRecord')
        await session.configure(speechSession('speech'));
      if (!(await this.microphonePermission()) || !this.encoderSupported || !this._soundRecorder)
        return false;
      const recorder = this._soundRecorder;
      await recorder.start(path, takeFormat);
      if (recorder !== this._soundRecorder) {
        // disposed while the microphone was opening: it must not stay on
        await recorder.close();
        return false;
      }
      this.isRecording = true;
      // the counter writes its own elapsed time, so a progress report between two steps is not counted twice
      let steps = 0;
      clearInterval(this.durationTimer);
      this.durationTimer = setInterval(() => (this.duration = ++steps * durationStep), durationStep);
      return true;
    } catch (error) {
      yarroPrint(`录音启动失败===>${String(error)}`);
      return false;
    }
  }

  private stopCounting(): void {
    clearInterval(this.durationTimer);
    this.durationTimer = undefined;
    this.isRecording = false;
  }

  async stopRecord(): Promise<void> {
    this.stopCounting();
    try {
      await this._soundRecorder?.stop();
    } catch (error) {
      yarroPrint(`录音保存失败===>${String(error)}`);
    }
  }

  async deleteFile(): Promise<void> {
    await YarroPathManager.deleteFile(this._recordPath);
  }

  disposed(): void {
    this.stopCounting();
    this._recordSub?.();
    this._recordSub = undefined;
    void this._soundRecorder?.close();
    this._soundRecorder = undefined;
  }
}
