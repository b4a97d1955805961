import type { Page, TestInfo } from '@playwright/test';

/** A fault the demo backend answers a path with (see server/shared/faults.ts). */
export interface Fault {
  delayMs?: number;
  status?: number;
  reply?: unknown;
  text?: string;
  /** Demo media only: this many bytes of the body, then the connection closes. */
  cutAfterBytes?: number;
}

/**
 * The demo backend's fault switches for one test: its page's requests carry a scope of their own,
 * so a switch set here faults this test's requests only, not those of journeys running beside it.
 */
export class BackendFaults {
  private constructor(
    readonly page: Page,
    readonly scope: string,
  ) {}

  static async forTest(page: Page, info: TestInfo): Promise<BackendFaults> {
    const scope = `${info.project.name}-${info.testId}-${info.retry}`;
    await page.setExtraHTTPHeaders({ 'x-fault-scope': scope });
    return new BackendFaults(page, scope);
  }

  async set(path: string, fault: Fault): Promise<void> {
    await this.post(path, fault);
  }

  async clear(path: string): Promise<void> {
    await this.post(path, null);
  }

  private async post(path: string, fault: Fault | null): Promise<void> {
    const reply = await this.page.request.post('/__test/faults', {
      data: { path, fault, scope: this.scope },
    });
    if (!reply.ok()) throw new Error(`fault switch ${path}: ${reply.status()}`);
  }
}
