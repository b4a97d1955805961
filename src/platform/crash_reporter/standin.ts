// Stand-in for the native crash-reporting service: it keeps the start options, the user data and
// the errors it caught in memory, so a developer (or a test) can read what would have been sent.
import type { CrashReporter, CrashReporterOptions } from './types';

export class LocalCrashReporter implements CrashReporter {
  started?: { appId: string; options: CrashReporterOptions };
  userId = '';
  readonly userData = new Map<string, string>();
  readonly reports: string[] = [];

  async start(appId: string, options: CrashReporterOptions): Promise<void> {
    this.started = { appId, options };
  }

  setUserId(id: string): void {
    this.userId = id;
  }

  putUserData(key: string, value: string): void {
    this.userData.set(key, value);
  }

  guard(task: () => Promise<void>): void {
    task().catch((error: unknown) => this.reports.push(String(error)));
  }
}
