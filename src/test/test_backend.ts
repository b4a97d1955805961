// Test support: the demo backend on a random local port, the client pointed at it, the app-wide
// stores on memory adapters and a signed-in demo user. The page runs on the backend's origin, as
// under `npm start`, so requests are same-origin.
import nodeConsole from 'node:console';
import { replyValue } from '@/common/apis/reply';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { buildServer, type DemoServer } from '../../server/app';
import { AppUserStore } from '@/common/store/app_user_store';
import { asMap } from '@/platform/json_reader';
import { bootApp } from '@/test/stores';
import type { TestPlatform } from '@/test/platform';
import { setCurrentRouteProvider } from '@/common/apis/current_route';
import { HttpUtil } from '@/common/apis/http_util';
import { UserAPI } from '@/common/apis/user_api';

export interface TestBackend {
  server: DemoServer;
  origin: string;
  platform: TestPlatform;
}

interface HappyDomWindow {
  happyDOM: { setURL(url: string): void };
}

/** Signs in the demo user, or the demo reviewer of published plans. */
export async function signInDemoUser(
  { username, password } = { username: '13800138000', password: 'demo1234' },
): Promise<void> {
  const answer = await UserAPI.login({ username, password, type: 3 });
  if (!answer.ok) throw new Error(`demo sign-in failed: ${answer.code} ${answer.text}`);
  await AppUserStore.to.saveLoginInfo(asMap(replyValue(answer)));
}

/**
 * Starts one backend for the test file, with the page on its origin and the client pointed at it,
 * so no request of the file goes to a port nobody listens on.
 */
export function useLocalBackend(options: { echo?: boolean } = {}): Pick<TestBackend, 'server' | 'origin'> {
  const backend = {} as TestBackend;
  beforeAll(async () => {
    // one backend serves every test of the file: a reply still on its way from the previous
    // test must not end the next test's session
    backend.server = await buildServer({ echo: options.echo, endOlderSessions: false });
    backend.origin = await backend.server.app.listen({ port: 0, host: '127.0.0.1' });
    (window as unknown as HappyDomWindow).happyDOM.setURL(`${backend.origin}/`);
    // the app's own time-out: a busy machine may take seconds over a local exchange
    HttpUtil.reset({ origin: backend.origin });
  });
  afterAll(async () => {
    await backend.server.app.close();
  });
  return backend;
}

/** Starts one backend for the test file and fresh stores and switches for every test. */
export function useTestBackend(options: { echo?: boolean } = {}): TestBackend {
  const backend = useLocalBackend(options) as TestBackend;
  beforeEach(async () => {
    backend.server.clearFaults();
    backend.server.requests.length = 0;
    setCurrentRouteProvider(() => '');
    backend.platform = await bootApp();
  });
  return backend;
}

const networkErrorCodes = new Set(['ECONNREFUSED', 'ECONNRESET']);

/**
 * For a test that provokes a network failure on purpose: the browser environment's own report of
 * it (an error with its stack) stays out of the output; anything else is still printed.
 */
export function quietNetworkErrors(): void {
  // the browser environment reports to Node's own console, not to the one the test runner puts up
  const print = nodeConsole.error.bind(nodeConsole);
  vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
    const [first] = args;
    const code = first instanceof Error ? (first as NodeJS.ErrnoException).code : undefined;
    if (code === undefined || !networkErrorCodes.has(code)) print(...args);
  });
}

/** Holds the requests of a path for the given time; resolves once the first of them is held. */
export function holdRequests(server: DemoServer, path: string, delayMs: number): Promise<void> {
  return new Promise((resolve) => {
    server.setFault(path, {
      get delayMs() {
        resolve();
        return delayMs;
      },
    });
  });
}
