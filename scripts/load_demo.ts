// A load run of the demo backend: starts it on a free local port with a throw-away database that
// holds 2,000 works of 20 readers, signs the demo user in, then sends 2,000 mixed requests, 32 at a
// time, and prints requests per second, the 95th percentile, the errors and the server's resident
// memory; then 500 pages of the guest feed of the reading show one at a time and 500 more 32 at a
// time, and their 95th percentiles. Only ever talks to 127.0.0.1; stops by itself. Run: npx tsx scripts/load_demo.ts
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import { signRequest } from '../src/common/download/oss_signer';
import { seedState } from '../server/state';

const total = 2000;
const seededWorks = 2000;
const seededReaders = 20;
const feedPages = 500;
const concurrency = 32;
const host = '127.0.0.1';
const requestTimeoutMs = 10_000;
const runTimeoutMs = 5 * 60_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

function residentMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kib / 1024;
}

const port = await freePort();
const origin = `http://${host}:${port}`;
const dataDir = mkdtempSync(join(tmpdir(), 'demo-load-'));

/** Works as readers leave them: a book of 20 sentences, each take with its words and times. */
function seedWorks(path: string): void {
  const state = seedState(path);
  const readers = Array.from({ length: seededReaders }, (_, index) =>
    state.createUser(`1390000${4000 + index}`),
  );
  const takes = (reader: number, work: number) =>
    JSON.stringify(
      Array.from({ length: 20 }, (_, sentence) => ({
        fileName: `/2026/${reader}/0501/TS_${work}_${sentence}.aac`,
        exerciseId: `1001-s${sentence}`,
        combinedScore: 80,
        contentDesc: 'The little kite flies high over the green hill in the morning wind.',
        startTime: '00:01.000',
        endTime: '00:03.500',
        sort: sentence + 1,
      })),
    );
  const insert = state.db.prepare(
    'INSERT INTO works (user_id, chapter_id, type, combined_score, exercise_list, finished_at) VALUES (?, ?, 0, 80, ?, ?)',
  );
  state.db.transaction(() => {
    for (let work = 0; work < seededWorks; work++) {
      const reader = readers[work % readers.length].id;
      insert.run(reader, '1001', takes(reader, work), Date.now() - work * 60_000);
    }
  })();
  state.close();
}

seedWorks(join(dataDir, 'demo.db'));
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), HOST: host, DEMO_DB_PATH: join(dataDir, 'demo.db') },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const stopTimer = setTimeout(() => {
  console.error('load run took too long: stopped');
  child.kill();
  process.exit(1);
}, runTimeoutMs);
process.on('exit', () => child.kill());

async function waitForServer(): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      await fetch(`${origin}/assets/keys/public.pem`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error('the demo backend did not start');
}

await waitForServer();
const publicKey = forge.pki.publicKeyFromPem(
  await (await fetch(`${origin}/assets/keys/public.pem`)).text(),
) as forge.pki.rsa.PublicKey;
const encrypt = (text: string) =>
  forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));

interface Session {
  userId: number;
  token: string;
}

async function post(path: string, headers: Record<string, string>, body?: FormData | string) {
  const response = await fetch(`${origin}/vlm${path}`, {
    method: 'POST',
    headers: typeof body === 'string' ? { ...headers, 'content-type': 'application/json' } : headers,
    body,
    signal: AbortSignal.timeout(requestTimeoutMs),
  });
  return (await response.json()) as { code: number; obj?: unknown };
}

const signIn = await post(
  '/base/userLogin',
  { token: '', key: '' },
  JSON.stringify({ username: '13800138000', password: 'demo1234', type: 3 }),
);
if (signIn.code !== 0) throw new Error(`sign-in failed: ${JSON.stringify(signIn)}`);
const profile = signIn.obj as { id: number; token: string };
const session: Session = { userId: profile.id, token: profile.token };
const sessionHeaders = () => ({
  token: session.token,
  key: encrypt(`userId=${session.userId}&token=${session.token}&time=${Date.now()}`),
});
const form = (fields: Record<string, string>) => {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
};

// the credentials come encrypted; the stand-in's own issue is enough for signed reads
const credentialsReply = await post('/base/checkedOssSecurityV2', sessionHeaders());
if (credentialsReply.code !== 0)
  throw new Error(`no object-storage credentials: ${JSON.stringify(credentialsReply)}`);
const { AesDecrypter } = await import('../src/common/services/aes_decrypt');
const { setting } = await import('../server/settings');
const decrypter = new AesDecrypter(setting('VITE_AES_KEY'), setting('VITE_AES_IV'));
const credentials = JSON.parse(await decrypter.decrypt(String(credentialsReply.obj)));

type Step = () => Promise<boolean>;
const envelope =
  (path: string, body: () => FormData | undefined, expected = 0, headers = sessionHeaders): Step =>
  async () =>
    (await post(path, headers(), body())).code === expected;
const junkKey = 'A'.repeat(340) + '==';

const mix: Step[] = [
  envelope('/base/getBanner', () => undefined),
  envelope('/book/queryLearnConfig', () => form({ pageNo: '0', pageSize: '4', originId: 'standardBooks' })),
  envelope('/book/selectByPropertyId', () => form({ propertyId: 'std1-c1', pageNo: '0', pageSize: '15' })),
  envelope('/book/chapterDataDown', () => form({ chapterId: '1001' })),
  envelope('/user/selectMyCensus', () => undefined),
  envelope('/collect/selectCollectTheme', () => undefined),
  envelope(
    '/book/queryLearnConfig',
    () => form({ pageNo: '0', pageSize: '4', originId: 'publicBooks' }),
    0,
    () => ({
      token: '',
      key: '',
    }),
  ),
  envelope(
    '/user/selectMyCensus',
    () => undefined,
    -23,
    () => ({ token: session.token, key: junkKey }),
  ),
  async () => {
    const key = 'books/1001/page_01.png';
    const headers = await signRequest({ method: 'GET', bucket: 'vlm-book', key, headers: {} }, credentials);
    const response = await fetch(`${origin}/oss/vlm-book/${key}`, { headers });
    await response.arrayBuffer();
    return response.status === 200;
  },
];

const durations: number[] = [];
let errors = 0;
let sent = 0;
const failedSteps = new Map<number, number>();
const memory: number[] = [residentMiB(child.pid ?? 0)];
const sampler = setInterval(() => memory.push(residentMiB(child.pid ?? 0)), 250);
/** Memory once a tenth of the requests are done: the workers and caches have been made by then. */
let warmMiB = 0;

async function worker(): Promise<void> {
  while (sent < total) {
    const index = sent++ % mix.length;
    const start = performance.now();
    let passed = false;
    try {
      passed = await mix[index]();
    } catch {
      // a refused connection or a timeout counts as an error
    }
    if (!passed) {
      errors++;
      failedSteps.set(index, (failedSteps.get(index) ?? 0) + 1);
    }
    durations.push(performance.now() - start);
    if (durations.length === total / 10) warmMiB = residentMiB(child.pid ?? 0);
  }
}

const started = performance.now();
await Promise.all(Array.from({ length: concurrency }, worker));
const elapsedS = (performance.now() - started) / 1000;
clearInterval(sampler);
memory.push(residentMiB(child.pid ?? 0));

/** The guest feed's pages, newest first, as visitors scroll it: 10 works a page, `parallel` at a time. */
async function feedRun(pages: number, parallel: number): Promise<{ durations: number[]; errors: number }> {
  const run = { durations: [] as number[], errors: 0 };
  let asked = 0;
  const visitor = async () => {
    while (asked < pages) {
      const pageNo = String(asked++ % 50);
      const start = performance.now();
      try {
        const reply = await post(
          '/task/selectReadShow',
          { token: '', key: '' },
          form({ pageNo, pageSize: '10', type: '0' }),
        );
        if (reply.code !== 0 || !Array.isArray(reply.obj) || reply.obj.length !== 10) run.errors++;
      } catch {
        run.errors++;
      }
      run.durations.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: parallel }, visitor));
  return run;
}
const feedAlone = await feedRun(feedPages, 1);
const feedCrowded = await feedRun(feedPages, concurrency);

const percentileOf = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
};
const percentile = (p: number) => percentileOf(durations, p);
console.log(`requests: ${durations.length}, concurrency ${concurrency}, errors: ${errors}`);
for (const [index, count] of failedSteps) console.log(`  step ${index} of the mix failed ${count} times`);
console.log(
  `throughput: ${(durations.length / elapsedS).toFixed(1)} requests/s over ${elapsedS.toFixed(1)} s`,
);
console.log(`latency: median ${percentile(0.5).toFixed(0)} ms, p95 ${percentile(0.95).toFixed(0)} ms`);
console.log(
  `server memory (RSS): idle ${memory[0].toFixed(0)} MiB, after ${total / 10} requests ${warmMiB.toFixed(0)} MiB, ` +
    `peak ${Math.max(...memory).toFixed(0)} MiB, end ${memory[memory.length - 1].toFixed(0)} MiB`,
);

for (const [label, run] of [
  ['one visitor at a time', feedAlone],
  [`${concurrency} at a time`, feedCrowded],
] as const) {
  console.log(
    `guest feed with ${seededWorks} works, ${label}: ${run.durations.length} pages, errors: ${run.errors}, ` +
      `median ${percentileOf(run.durations, 0.5).toFixed(1)} ms, p95 ${percentileOf(run.durations, 0.95).toFixed(1)} ms`,
  );
}

clearTimeout(stopTimer);
child.kill();
rmSync(dataDir, { recursive: true, force: true });
process.exit(errors === 0 && feedAlone.errors + feedCrowded.errors === 0 ? 0 : 1);
