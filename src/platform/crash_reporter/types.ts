export interface CrashReporterOptions {
  channel: string;
  debugMode: boolean;
  initDelay: number;
  enableCatchAnrTrace: boolean;
  enableRecordAnrMainStack: boolean;
  customUpload: boolean;
  enableBlockMonitor: boolean;
  blockMonitorTimeout: number;
  enableUnexpectedTerminateDetection: boolean;
  enableSymbolicateInProcess: boolean;
}

/** The crash-reporting service. */
export interface CrashReporter {
  start(appId: string, options: CrashReporterOptions): Promise<void>;
  setUserId(id: string): void;
  putUserData(key: string, value: string): void;
  /** Runs the task and reports what it throws instead of letting it escape. */
  guard(task: () => Promise<void>): void;
}
