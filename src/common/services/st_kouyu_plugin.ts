// The app side of the speech-assessment engine's channel: starts and deletes the engine, starts,
// stops and cancels one scored take, and passes the engine's callbacks on to the listeners kept
// on the shared instance.
import { readNumber, convertToJson } from '@/platform/json_reader';
import { AppSettings } from '@/common/values/settings';
import { Platform } from '@/platform/platform';
import { yarroPrint } from '@/utils/print_util';
import {
  EngineCallbacks,
  EngineMethods,
  type ChannelArguments,
  type SpeechEngineChannel,
} from '@/platform/speech_engine/types';

export class KYEngineSetting {
  constructor(readonly engineType: string = 'cloud') {}

  /**
   * Passed to the channel as a plain object, unlike the record settings, which travel as JSON
   * text.
   */
  toMap(): Record<string, string> {
    return { engineType: this.engineType };
  }
}

export interface KYRecordRequest {
  refText: string;
  /** "sent.eval" for a sentence of at most 180 words, "para.eval" for a longer one. */
  coreType: string;
}

export interface KYRecordSettingFields {
  coreProvideType?: string;
  audioType?: string;
  recordFilePath?: string;
  recordName?: string;
  forceRecord?: boolean;
  ref_length?: number;
  serverTimeout?: number;
  request?: KYRecordRequest;
  /** The sentence's narration in milliseconds; the stand-in engine scores the take's length by it. */
  refDuration?: number;
}

export class KYRecordSetting {
  constructor(readonly fields: KYRecordSettingFields) {}

  /** The members that are set, in the engine's order. */
  toJson(): string {
    const { coreProvideType, audioType, recordFilePath, recordName, forceRecord } = this.fields;
    const { ref_length, serverTimeout, request, refDuration } = this.fields;
    // `JSON.stringify` skips undefined members, so an unset field is left out, while false, 0 and
    // an empty string are kept: only `audioType` set to "aac" gives {"audioType":"aac"}. The key
    // order is that of this literal, and a field added to the interface is not sent until it is
    // named here too.
    return JSON.stringify({
      coreProvideType,
      audioType,
      recordFilePath,
      recordName,
      forceRecord,
      ref_length,
      serverTimeout,
      request,
      refDuration,
    });
  }
}

export interface OnInitEngineListener {
  onStartInitEngine(): void;
  onInitEngineSuccess(): void;
  onInitEngineFailed(): void;
}

export interface OnRecordListener {
  onStart(): void;
  onStartRecordFail(message: string): void;
  onRecording(vadStatus: number, soundIntensity: number): void;
  onTick(millisUntilFinished: number, percentUntilFinished: number): void;
  onRecordEnd(): void;
  /** The engine's result as JSON text, unparsed. */
  onScore(result: string): void;
}

export interface EngineAccount {
  appKey: string;
  secretKey: string;
}

/**
 * Runs at each `initEngine`, not when the plugin is constructed, so the settings are read at the
 * moment the engine is started.
 */
function configuredAccount(): EngineAccount {
  return { appKey: AppSettings.speechAppKey, secretKey: AppSettings.speechSecretKey };
}

/**
 * One object shared by stop, cancel and delete, so nothing may write to it.
 */
const noArguments: ChannelArguments = {};

export class STKouyuPlugin {
  private static shared?: STKouyuPlugin;
  /**
   * Replaced by each `initEngine` and not cleared by `deleteEngine`.
   */
  initListener?: OnInitEngineListener;
  /**
   * Replaced by each `start` and kept through `stop` and `cancel`, so a record end or score that
   * arrives after `stop` still finds its listener.
   */
  recordListener?: OnRecordListener;

  /**
   * Both parameters are functions so that the account and channel are looked up on use;
   * constructing the plugin touches neither the settings nor the platform. Tests pass their own.
   */
  constructor(
    private readonly account: () => EngineAccount = configuredAccount,
    private readonly channel: () => SpeechEngineChannel = () => Platform.to.speechEngine,
  ) {}

  /** The one binding of the process. */
  static get instance(): STKouyuPlugin {
    STKouyuPlugin.shared ??= new STKouyuPlugin();
    return STKouyuPlugin.shared;
  }

  /**
   * Every outgoing call goes through here. The handler is registered before the method is sent, so
   * a callback raised during the call is not lost, and it is registered each time because the
   * channel is looked up afresh.
   */
  private invoke(method: string, args: ChannelArguments): Promise<unknown> {
    const channel = this.channel();
    channel.setMethodCallHandler((name, callArgs) => this.onMethodCall(name, callArgs));
    return channel.invokeMethod(method, args);
  }

  /** The reply "success" means the engine is ready. */
  initEngine(userId: string, setting: KYEngineSetting, listener: OnInitEngineListener): Promise<unknown> {
    // Stored before the call goes out, because the engine may report its start before the returned
    // promise settles.
    this.initListener = listener;
    const { appKey, secretKey } = this.account();
    return this.invoke(EngineMethods.initEngine, {
      appKey,
      secretKey,
      userId,
      setting: setting.toMap(),
      needPermission: false,
    });
  }

  start(setting: KYRecordSetting, listener: OnRecordListener): Promise<unknown> {
    // Set before sending for the same reason as in `initEngine`: `onStart` can come ahead of the
    // reply.
    this.recordListener = listener;
    return this.invoke(EngineMethods.start, { setting: setting.toJson() });
  }

  stop(): Promise<unknown> {
    return this.invoke(EngineMethods.stop, noArguments);
  }

  cancel(): Promise<unknown> {
    return this.invoke(EngineMethods.cancel, noArguments);
  }

  deleteEngine(): Promise<unknown> {
    return this.invoke(EngineMethods.deleteEngine, noArguments);
  }

  /**
   * Routes a callback by name to the listener concerned. An unlisted name, such as a playback
   * event, matches no case and is ignored, and a listener not yet set is skipped by the optional
   * calls.
   */
  async onMethodCall(method: string, args: ChannelArguments): Promise<void> {
    // A result that is not a string counts as absent, so the cases below need to test for
    // undefined alone.
    const result = typeof args.result === 'string' ? args.result : undefined;
    const record = this.recordListener;
    try {
      switch (method) {
        case EngineCallbacks.startInitEngine:
          return this.initListener?.onStartInitEngine();
        case EngineCallbacks.initEngineSuccess:
          return this.initListener?.onInitEngineSuccess();
        case EngineCallbacks.initEngineFailed:
          return this.initListener?.onInitEngineFailed();
        case EngineCallbacks.start:
          return record?.onStart();
        case EngineCallbacks.startRecordFail:
          // A failure without text is dropped, so the listener's `message` is a string whenever it
          // is called.
          if (result !== undefined) record?.onStartRecordFail(result);
          return;
        case EngineCallbacks.tick:
          return passTick(result, record);
        case EngineCallbacks.recording:
          return passRecording(result, record);
        case EngineCallbacks.recordEnd:
          return record?.onRecordEnd();
        case EngineCallbacks.score:
          yarroPrint(`测评结果===>${result}`);
          if (result !== undefined) record?.onScore(result);
          return;
      }
    } catch (error) {
      // Catches what a listener throws synchronously as well as parsing errors; the error is
      // logged and the promise still resolves, so the channel sees no rejection.
      yarroPrint(`测评回调解析失败===>${method} ${String(error)}`);
    }
  }
}

/**
 * Needs both numbers and drops the tick if either is absent. The values pass unrounded: 5900 and
 * 98.3 arrive as 5900 and 98.3.
 */
function passTick(result: string | undefined, listener: OnRecordListener | undefined): void {
  const json = convertToJson(result);
  const millis = readNumber(json, 'millisUntilFinished');
  const percent = readNumber(json, 'percentUntilFinished');
  if (millis !== undefined && percent !== undefined) listener?.onTick(millis, percent);
}

function passRecording(result: string | undefined, listener: OnRecordListener | undefined): void {
  const json = convertToJson(result);
  const intensity = readNumber(json, 'sound_intensity');
  // The level is required: a report with only a status is dropped, whereas one with only a level
  // goes on with status 1.
  if (intensity === undefined) return;
  const reportsStatus = result?.includes('sound_intensity') && result.includes('vad_status');
  // Status 1 also replaces a `vad_status` that yields no number. A status of 0 is kept, because
  // `??` replaces only null and undefined.
  const status = reportsStatus ? (readNumber(json, 'vad_status') ?? 1) : 1;
  // Fractions are cut, not rounded: {"vad_status":0,"sound_intensity":41.8} reaches the listener
  // as 0 and 41.
  listener?.onRecording(Math.trunc(status), Math.trunc(intensity));
}
