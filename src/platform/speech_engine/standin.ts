// Stand-in for the native speech-assessment engine, which a browser does not have. It keeps the
// channel contract: it records the take through the platform recorder into the folder and under
// the name of the record settings, reports the microphone level as the sound intensity and the
// time left as ticks, stops by itself at the time limit, and scores the take itself from its
// length and loudness (scoring.ts); no pronunciation is assessed. Tests can script the scores.
import { readMap, readNumber, readString, type JsonMap, convertToJson } from '@/platform/json_reader';
import type { FileSystemAdapter } from '@/platform/files/types';
import {
  takeFormat,
  type RecorderAdapter,
  type RecordingProgress,
  type SoundRecorder,
} from '@/platform/recorder/types';
import { isVoiced, scoreTake, type EngineScore, type TakeMeasure } from './scoring';
import {
  EngineCallbacks,
  EngineMethods,
  engineReady,
  type ChannelArguments,
  type SpeechEngineChannel,
} from './types';

/** The answer to a take: a score, or a raw text sent as it is. */
export type ScoreScript = (take: TakeMeasure, setting: JsonMap) => EngineScore | string;

export interface StandInOptions {
  /** The longest take; the engine stops by itself when it is reached. */
  maxRecordMs?: number;
  score?: ScoreScript;
}

interface RunningTake extends TakeMeasure {
  path: string;
  setting: JsonMap;
  startedAt: number;
  levels: number[];
}

const scoreFromSetting: ScoreScript = (take, setting) =>
  scoreTake(
    take,
    readString(readMap(setting, 'request') ?? {}, 'refText', ''),
    readNumber(setting, 'refDuration'),
  );

/** The record settings and the take's path, or undefined when the settings name no file. */
function readTakeSetting(text: unknown): { setting: JsonMap; path: string } | undefined {
  try {
    const setting = convertToJson(typeof text === 'string' ? text : undefined);
    const folder = readString(setting, 'recordFilePath');
    const name = readString(setting, 'recordName');
    return folder && name ? { setting, path: `${folder}/${name}` } : undefined;
  } catch {
    return undefined;
  }
}

export class StandInSpeechEngine implements SpeechEngineChannel {
  readonly standIn = true;
  private handler?: (method: string, args: ChannelArguments) => Promise<void>;
  private recorder?: SoundRecorder;
  private take?: RunningTake;
  private readonly maxRecordMs: number;
  private readonly score: ScoreScript;

  constructor(
    private readonly recorders: RecorderAdapter,
    private readonly files: FileSystemAdapter,
    { maxRecordMs = 60_000, score = scoreFromSetting }: StandInOptions = {},
  ) {
    this.maxRecordMs = maxRecordMs;
    this.score = score;
  }

  setMethodCallHandler(handler: (method: string, args: ChannelArguments) => Promise<void>): void {
    this.handler = handler;
  }

  /** Its code is loaded already. */
  warmUp(): void {}

  async invokeMethod(method: string, args: ChannelArguments = {}): Promise<unknown> {
    switch (method) {
      case EngineMethods.initEngine:
        return this.initEngine();
      case EngineMethods.start:
        return this.start(args.setting);
      case EngineMethods.stop:
        return this.stop();
      case EngineMethods.cancel:
        return this.cancel();
      case EngineMethods.deleteEngine:
        return this.deleteEngine();
      default:
        throw new Error(`The speech engine has no method ${method}`);
    }
  }

  private async callBack(method: string, result?: string | object): Promise<void> {
    if (result === undefined) return this.handler?.(method, {});
    await this.handler?.(method, { result: typeof result === 'string' ? result : JSON.stringify(result) });
  }

  private async initEngine(): Promise<string> {
    await this.callBack(EngineCallbacks.startInitEngine);
    if (!this.recorder) {
      const recorder = this.recorders.createRecorder();
      await recorder.open();
      recorder.onProgress((progress) => this.onProgress(progress));
      this.recorder = recorder;
    }
    if (!(await this.recorder.isEncoderSupported())) {
      await this.callBack(EngineCallbacks.initEngineFailed);
      return 'unsupported';
    }
    await this.callBack(EngineCallbacks.initEngineSuccess);
    return engineReady;
  }

  private async start(settingText: unknown): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return this.callBack(EngineCallbacks.startRecordFail, '测评引擎未初始化');
    const takeSetting = readTakeSetting(settingText);
    if (!takeSetting) return this.callBack(EngineCallbacks.startRecordFail, '录音参数有误');
    const { setting, path } = takeSetting;
    await this.cancel();
    try {
      await recorder.start(path, takeFormat);
    } catch {
      return this.callBack(EngineCallbacks.startRecordFail, '麦克风无法使用');
    }
    this.take = { path, setting, startedAt: Date.now(), durationMs: 0, levels: [] };
    await this.callBack(EngineCallbacks.start);
  }

  private onProgress({ elapsedMs, level }: RecordingProgress): void {
    const take = this.take;
    if (!take) return;
    take.levels.push(level);
    const left = Math.max(0, this.maxRecordMs - elapsedMs);
    void this.callBack(EngineCallbacks.tick, {
      millisUntilFinished: left,
      percentUntilFinished: (left / this.maxRecordMs) * 100,
    });
    void this.callBack(EngineCallbacks.recording, {
      vad_status: isVoiced(level) ? 1 : 0,
      sound_intensity: Math.round(level * 100),
    });
    if (left === 0) void this.stop();
  }

  /** Ends the running take and writes its file; undefined when none runs or the file failed. */
  private async finishTake(): Promise<RunningTake | undefined> {
    const take = this.take;
    if (!take) return undefined;
    this.take = undefined;
    take.durationMs = Date.now() - take.startedAt;
    try {
      await this.recorder?.stop();
      return take;
    } catch {
      return undefined;
    }
  }

  private async stop(): Promise<void> {
    const running = this.take !== undefined;
    const take = await this.finishTake();
    if (!running) return;
    await this.callBack(EngineCallbacks.recordEnd);
    // an answer without "result" is a failed assessment
    await this.callBack(
      EngineCallbacks.score,
      take ? this.score(take, take.setting) : { error: '录音保存失败' },
    );
  }

  private async cancel(): Promise<void> {
    const take = await this.finishTake();
    if (take) await this.files.deleteFile(take.path).catch(() => undefined);
  }

  private async deleteEngine(): Promise<void> {
    await this.cancel();
    await this.recorder?.close();
    this.recorder = undefined;
  }
}
