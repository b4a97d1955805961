// A demo server of its own for a journey that deploys: it serves one folder, and a deploy empties
// that folder and copies another build into it, as `npm run build` does under a running server.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

const e2ePort = Number(process.env.E2E_PORT ?? 5181);
/** The build the run's server serves. */
export const currentBuild = `dist-e2e/${e2ePort}`;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

const markOf = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : undefined);

/**
 * Builds the client once a run into `outDir` with the extra settings, for every worker: the first
 * one builds, the others wait for its mark, which names the run's own build.
 */
export async function buildOnce(outDir: string, env: Record<string, string>): Promise<void> {
  const run = readFileSync(`${currentBuild}/build.json`, 'utf8');
  const done = `${outDir}.done`;
  if (markOf(done) === run) return;
  try {
    mkdirSync(`${outDir}.lock-${JSON.parse(run).id}`);
  } catch {
    while (markOf(done) !== run) await sleep(500);
    return;
  }
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'error'],
    {
      env: { ...process.env, ...env },
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error(`the build into ${outDir} failed`);
  writeFileSync(done, run);
}

/**
 * A server of its own on a free port. A deploy stops it, puts the new build in place of the old one
 * (whose hashed files are then gone) and starts it again, as a deploy does.
 */
export class DeployedServer {
  private child?: ChildProcess;

  private constructor(
    private readonly port: number,
    private readonly folder: string,
    private readonly state: string,
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts a server serving a copy of `build`. */
  static async start(name: string, build: string): Promise<DeployedServer> {
    const folder = `${currentBuild}-${name}`;
    const state = `${folder}-state`;
    rmSync(state, { recursive: true, force: true });
    mkdirSync(state, { recursive: true });
    const server = new DeployedServer(await freePort(), folder, state);
    await server.deploy(build);
    return server;
  }

  async deploy(build: string): Promise<void> {
    await this.stop();
    rmSync(this.folder, { recursive: true, force: true });
    cpSync(build, this.folder, { recursive: true });
    const child = spawn('npx', ['tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        DEMO_TEST_ROUTES: '1',
        DIST_DIR: this.folder,
        DEMO_DB_PATH: `${this.state}/demo.db`,
        PORT: String(this.port),
        HOST: '127.0.0.1',
      },
      stdio: 'ignore',
      // its own process group, so that stopping it stops the server under npx too
      detached: true,
    });
    this.child = child;
    for (let tries = 0; ; tries++) {
      const answer = await fetch(`${this.origin}/build.json`).catch(() => undefined);
      if (answer?.ok) return;
      if (tries > 60 || child.exitCode !== null)
        throw new Error(`the server of ${this.folder} did not start`);
      await sleep(500);
    }
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
}
