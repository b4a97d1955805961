export type ChannelArguments = Record<string, unknown>;

/** The native channel of the speech-assessment engine: calls in, callbacks out by method name. */
export interface SpeechEngineChannel {
  invokeMethod(method: string, args?: ChannelArguments): Promise<unknown>;
  /** Installs the receiver of the engine's callbacks. */
  setMethodCallHandler(handler: (method: string, args: ChannelArguments) => Promise<void>): void;
  /** Readies the engine's code ahead of a reading that may score takes; starts no engine. */
  warmUp(): void;
}

/** The calls the app makes. */
export const EngineMethods = {
  initEngine: 'STKouyu.InitEngine',
  start: 'STKouyu.Start',
  stop: 'STKouyu.Stop',
  cancel: 'STKouyu.Cancel',
  deleteEngine: 'STKouyu.DeleteEngine',
} as const;

/** The callbacks the engine makes; texts travel in the argument `result`. */
export const EngineCallbacks = {
  startInitEngine: 'onStartInitEngine',
  initEngineSuccess: 'onInitEngineSuccess',
  initEngineFailed: 'onInitEngineFailed',
  start: 'onStart',
  startRecordFail: 'onStartRecordFail',
  tick: 'onTick',
  recording: 'onRecording',
  recordEnd: 'onRecordEnd',
  score: 'onScore',
} as const;

/** The reply of a started engine. */
export const engineReady = 'success';
