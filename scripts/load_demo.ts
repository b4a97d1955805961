// A load run of the demo backend: starts it on a free local port with a throw-away database that
// holds 2,000 works of 20 readers, signs the demo user in, then sends 2,000 mixed requests, 32 at a
// time, and prints requests per second, the 95th percentile, the errors and the server's resident
// memory; then 500 pages of the guest feed of the reading show one at a time and 500 more 32 at a
// time, and their 95th percentiles. Then four users store 600 readings of the longest book, every
// take field as large as the bounds allow (an account's quota holds about 240 such), and the mixed
// load and the feed run again; then six 8 MiB multipart bodies without a length arrive at once, and
// the server's memory is read before and after them; then 2,000 connections from 20 loopback
// addresses (each within its share of the connections) send a body a byte at a time while the mixed
// load runs again and the page is asked for every 100 ms; last, five accounts put 25 objects of
// 20 MiB, and the server's memory is read before and after them. Only ever talks to 127.0.0.1; stops
// by itself. Run: npx tsx scripts/load_demo.ts
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import { signRequest } from '../src/common/download/oss_signer';
import { scoreReportBytes, takeFieldBytes } from '../server/works/reading_submission';
import { seedState } from '../server/shared/state';

const total = 2000;
const seededWorks = 2000;
const seededReaders = 20;
const feedPages = 500;
const concurrency = 32;
const host = '127.0.0.1';
const requestTimeoutMs = 10_000;
const runTimeoutMs = 8 * 60_000;
const largeReadings = 600;
/** The book with the most sentences, so a reading holds the most takes. */
const longestBook = '1003';
const longestBookSentences = 60;
/** The accounts that store the large readings, each its share. */
const largeReaders = Array.from({ length: 4 }, (_, index) => ({
  username: `1390000999${index}`,
  password: 'large1234',
}));
const burstBodies = 6;
const burstBodyBytes = 8 * 1024 * 1024;
const slowConnections = 2000;
/** The loopback addresses the slow connections come from, 127.0.0.2 on: each holds a hundred. */
const slowAddresses = 20;
/** How often each slow connection sends its next byte. */
const slowByteEveryMs = 2000;
const pageProbeEveryMs = 100;
/** The accounts that put large objects, each `uploadsEach` of `uploadBytes`: their whole quota. */
const uploaders = Array.from({ length: 5 }, (_, index) => ({
  username: `1390000998${index}`,
  password: 'upload1234',
}));
const uploadsEach = 5;
const uploadBytes = 20 * 1024 * 1024;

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
  for (const reader of [...largeReaders, ...uploaders]) {
    state.setPassword(state.createUser(reader.username).id, reader.password);
  }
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
// a page of its own, so the run needs no build: serving it opens a file as the client's page does
const distDir = join(dataDir, 'dist');
mkdirSync(distDir);
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>维尔莫英语</title>');
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: host,
    DEMO_DB_PATH: join(dataDir, 'demo.db'),
    DIST_DIR: distDir,
  },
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
const { setting } = await import('../server/shared/settings');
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
    '/task/selectReadShow',
    () => form({ pageNo: '0', pageSize: '10', type: '0' }),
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

interface MixedRun {
  durations: number[];
  errors: number;
  failedSteps: Map<number, number>;
  elapsedS: number;
  memory: number[];
  /** Memory once a tenth of the requests are done: the workers and caches have been made by then. */
  warmMiB: number;
}

async function mixedRun(): Promise<MixedRun> {
  const run: MixedRun = {
    durations: [],
    errors: 0,
    failedSteps: new Map(),
    elapsedS: 0,
    memory: [residentMiB(child.pid ?? 0)],
    warmMiB: 0,
  };
  let sent = 0;
  const sampler = setInterval(() => run.memory.push(residentMiB(child.pid ?? 0)), 250);
  const worker = async () => {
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
        run.errors++;
        run.failedSteps.set(index, (run.failedSteps.get(index) ?? 0) + 1);
      }
      run.durations.push(performance.now() - start);
      if (run.durations.length === total / 10) run.warmMiB = residentMiB(child.pid ?? 0);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  run.elapsedS = (performance.now() - started) / 1000;
  clearInterval(sampler);
  run.memory.push(residentMiB(child.pid ?? 0));
  return run;
}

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
const percentileOf = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
};

/** The mixed load and the guest feed, printed under the label. */
async function measure(label: string): Promise<number> {
  const run = await mixedRun();
  const feedAlone = await feedRun(feedPages, 1);
  const feedCrowded = await feedRun(feedPages, concurrency);
  const percentile = (p: number) => percentileOf(run.durations, p);
  console.log(`-- ${label}`);
  console.log(`requests: ${run.durations.length}, concurrency ${concurrency}, errors: ${run.errors}`);
  for (const [index, count] of run.failedSteps)
    console.log(`  step ${index} of the mix failed ${count} times`);
  console.log(
    `throughput: ${(run.durations.length / run.elapsedS).toFixed(1)} requests/s over ${run.elapsedS.toFixed(1)} s`,
  );
  console.log(`latency: median ${percentile(0.5).toFixed(0)} ms, p95 ${percentile(0.95).toFixed(0)} ms`);
  console.log(
    `server memory (RSS): start ${run.memory[0].toFixed(0)} MiB, after ${total / 10} requests ${run.warmMiB.toFixed(0)} MiB, ` +
      `peak ${Math.max(...run.memory).toFixed(0)} MiB, end ${run.memory[run.memory.length - 1].toFixed(0)} MiB`,
  );
  for (const [name, feed] of [
    ['one visitor at a time', feedAlone],
    [`${concurrency} at a time`, feedCrowded],
  ] as const) {
    console.log(
      `guest feed, ${name}: ${feed.durations.length} pages, errors: ${feed.errors}, ` +
        `median ${percentileOf(feed.durations, 0.5).toFixed(1)} ms, p95 ${percentileOf(feed.durations, 0.95).toFixed(1)} ms`,
    );
  }
  return run.errors + feedAlone.errors + feedCrowded.errors;
}

/** One account stores its share of the readings of the longest book, every take field at its bound, 8 at a time. */
async function storeLargeReadingsAs(reader: { username: string; password: string }, readings: number) {
  const reply = await post(
    '/base/userLogin',
    { token: '', key: '' },
    JSON.stringify({ username: reader.username, password: reader.password, type: 3 }),
  );
  const signedIn = reply.obj as { id: number; token: string };
  const user: Session = { userId: signedIn.id, token: signedIn.token };
  const headers = () => ({
    token: user.token,
    key: encrypt(`userId=${user.userId}&token=${user.token}&time=${Date.now()}`),
  });
  const folder = `2026/${user.userId}/0501`;
  const own = JSON.parse(
    await decrypter.decrypt(String((await post('/base/checkedOssSecurityV2', headers())).obj)),
  );
  const pad = (text: string, bytes: number) => text.padEnd(bytes, '0');
  const takes = await Promise.all(
    Array.from({ length: longestBookSentences }, async (_, sentence) => {
      const name =
        pad(`TS_${sentence}_`, takeFieldBytes.fileName - folder.length - 2 - '.m4a'.length) + '.m4a';
      const key = `${folder}/${name}`;
      const signed = await signRequest(
        { method: 'PUT', bucket: 'vlm-data', key, headers: { 'content-type': 'audio/mp4' } },
        own,
      );
      await fetch(`${origin}/oss/vlm-data/${key}`, { method: 'PUT', headers: signed, body: 'take' });
      return {
        fileName: `/${key}`,
        exerciseId: pad(`${longestBook}-s${sentence}-`, takeFieldBytes.exerciseId),
        teachingContentId: pad(`${longestBook}-p${sentence}-`, takeFieldBytes.teachingContentId),
        combinedScore: 80,
        contentDesc: '80,'.repeat(scoreReportBytes / 3).slice(0, scoreReportBytes),
        wordCount: pad('5', takeFieldBytes.wordCount),
        startTime: pad('00:01.', takeFieldBytes.startTime),
        endTime: pad('00:03.', takeFieldBytes.endTime),
        sort: sentence + 1,
      };
    }),
  );
  const exerciseList = JSON.stringify(takes);
  let stored = 0;
  let refused = 0;
  const writer = async () => {
    while (stored + refused < readings) {
      stored++;
      const answer = await post(
        '/task/submitSelfRelease',
        headers(),
        form({ chapterId: longestBook, type: '0', combinedScore: '80', exerciseList }),
      );
      if (answer.code !== 0) {
        stored--;
        refused++;
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, writer));
  return { stored, refused, kib: exerciseList.length / 1024 };
}

/** The large readings, each account its share, one account after another. */
async function storeLargeReadings(): Promise<number> {
  const started = performance.now();
  const shares = [];
  for (const reader of largeReaders) {
    shares.push(await storeLargeReadingsAs(reader, largeReadings / largeReaders.length));
  }
  const stored = shares.reduce((sum, share) => sum + share.stored, 0);
  const refused = shares.reduce((sum, share) => sum + share.refused, 0);
  console.log(
    `-- ${largeReaders.length} users stored ${stored} readings of ${longestBookSentences} takes, ${shares[0].kib.toFixed(0)} KiB each, ` +
      `in ${((performance.now() - started) / 1000).toFixed(1)} s (refused: ${refused})`,
  );
  return refused;
}

/** Six bodies of 8 MiB in 1 MiB parts, sent chunk by chunk without a length, all at once. */
async function multipartBurst(): Promise<void> {
  const boundary = 'burst';
  const part = new TextEncoder().encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="pad"\r\n\r\n${'x'.repeat(1024 * 1024)}\r\n`,
  );
  const body = () => {
    let sent = 0;
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent >= burstBodyBytes) return controller.close();
        sent += part.length;
        controller.enqueue(part);
      },
    });
  };
  const before = residentMiB(child.pid ?? 0);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, residentMiB(child.pid ?? 0))), 50);
  const statuses = await Promise.all(
    Array.from({ length: burstBodies }, async (_, index) => {
      try {
        const response = await fetch(
          `${origin}/vlm${index % 2 ? '/user/selectMyCensus' : '/task/selectReadShow'}`,
          {
            method: 'POST',
            headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
            body: body(),
            duplex: 'half',
            signal: AbortSignal.timeout(requestTimeoutMs),
          } as RequestInit,
        );
        await response.arrayBuffer();
        return response.status;
      } catch {
        // the server may close the connection once it refused the body
        return 'closed';
      }
    }),
  );
  await new Promise((resolve) => setTimeout(resolve, 1000));
  clearInterval(sampler);
  const after = residentMiB(child.pid ?? 0);
  console.log(
    `-- ${burstBodies} chunked multipart bodies of ${burstBodyBytes / 1024 / 1024} MiB at once: answers ${statuses.join(', ')}; ` +
      `server memory before ${before.toFixed(0)} MiB, peak ${peak.toFixed(0)} MiB, after ${after.toFixed(0)} MiB (${after >= before ? '+' : ''}${(after - before).toFixed(0)} MiB)`,
  );
}

/** Five accounts put their whole quota in objects of 20 MiB, all at once; the server's memory around them. */
async function largeUploads(): Promise<number> {
  const body = new Uint8Array(uploadBytes).fill(7);
  const before = residentMiB(child.pid ?? 0);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, residentMiB(child.pid ?? 0))), 50);
  const started = performance.now();
  const statuses = await Promise.all(
    uploaders.map(async ({ username, password }) => {
      const reply = await post(
        '/base/userLogin',
        { token: '', key: '' },
        JSON.stringify({ username, password, type: 3 }),
      );
      const user = reply.obj as { id: number; token: string };
      const key = encrypt(`userId=${user.id}&token=${user.token}&time=${Date.now()}`);
      const own = JSON.parse(
        await decrypter.decrypt(
          String((await post('/base/checkedOssSecurityV2', { token: user.token, key })).obj),
        ),
      );
      const answers: number[] = [];
      for (let index = 0; index < uploadsEach; index++) {
        const objectKey = `2026/${user.id}/0501/TS_large_${index}.m4a`;
        const signed = await signRequest(
          { method: 'PUT', bucket: 'vlm-data', key: objectKey, headers: { 'content-type': 'audio/mp4' } },
          own,
        );
        const response = await fetch(`${origin}/oss/vlm-data/${objectKey}`, {
          method: 'PUT',
          headers: signed,
          body,
        });
        await response.arrayBuffer();
        answers.push(response.status);
      }
      return answers;
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  await new Promise((resolve) => setTimeout(resolve, 1000));
  clearInterval(sampler);
  const after = residentMiB(child.pid ?? 0);
  const stored = statuses.flat().filter((status) => status === 200).length;
  console.log(
    `-- ${uploaders.length} accounts put ${uploaders.length * uploadsEach} objects of ${uploadBytes / 1024 / 1024} MiB in ${seconds.toFixed(1)} s: ` +
      `${stored} stored; server memory before ${before.toFixed(0)} MiB, peak ${peak.toFixed(0)} MiB, after ${after.toFixed(0)} MiB (${after >= before ? '+' : ''}${(after - before).toFixed(0)} MiB)`,
  );
  return uploaders.length * uploadsEach - stored;
}

/** A visitor's connection that announces a body and sends it a byte at a time; whether the server cut it. */
function slowConnection(index: number): Promise<{ socket: Socket; cut: () => boolean }> {
  return new Promise((resolve) => {
    const socket = connect({ port, host, localAddress: `127.0.0.${2 + (index % slowAddresses)}` });
    let cut = false;
    const timer = setInterval(() => socket.writable && socket.write('x'), slowByteEveryMs);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      cut = true;
      clearInterval(timer);
    });
    socket.once('connect', () => {
      socket.write(
        `POST /vlm/task/selectReadShow HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`,
      );
      resolve({ socket, cut: () => cut });
    });
    socket.once('error', () => resolve({ socket, cut: () => true }));
  });
}

/** The page, asked for every 100 ms until stopped: its answers and their times. */
function probePage(): { stop: () => Promise<{ durations: number[]; failed: number }> } {
  const durations: number[] = [];
  let failed = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const start = performance.now();
      try {
        const response = await fetch(`${origin}/`, { signal: AbortSignal.timeout(requestTimeoutMs) });
        await response.arrayBuffer();
        if (response.status !== 200) failed++;
      } catch {
        failed++;
      }
      durations.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, pageProbeEveryMs));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return { durations, failed };
    },
  };
}

/** 2,000 slow connections held open while the mixed load runs and the page is asked for. */
async function slowVisitors(): Promise<number> {
  const probe = probePage();
  const slow = [];
  for (let index = 0; index < slowConnections; index += 200) {
    slow.push(
      ...(await Promise.all(Array.from({ length: 200 }, (_, offset) => slowConnection(index + offset)))),
    );
  }
  const run = await mixedRun();
  const page = await probe.stop();
  const open = slow.filter((connection) => !connection.cut()).length;
  for (const connection of slow) connection.socket.destroy();
  const percentile = (p: number) => percentileOf(run.durations, p);
  console.log(
    `-- ${slowConnections} connections from ${slowAddresses} addresses sending a body a byte every ${slowByteEveryMs / 1000} s`,
  );
  console.log(
    `still open after the mixed load: ${open}; mixed load: ${run.durations.length} requests, errors: ${run.errors}, ` +
      `${(run.durations.length / run.elapsedS).toFixed(1)} requests/s, median ${percentile(0.5).toFixed(0)} ms, p95 ${percentile(0.95).toFixed(0)} ms`,
  );
  console.log(
    `the page: ${page.durations.length} asked, failed: ${page.failed}, ` +
      `median ${percentileOf(page.durations, 0.5).toFixed(1)} ms, p95 ${percentileOf(page.durations, 0.95).toFixed(1)} ms`,
  );
  return run.errors + page.failed;
}

const errorsBefore = await measure(`${seededWorks} works of ${seededReaders} readers`);
const refused = await storeLargeReadings();
const errorsAfter = await measure('after the user of many large readings');
await multipartBurst();
const slowErrors = await slowVisitors();
const unstored = await largeUploads();

clearTimeout(stopTimer);
child.kill();
rmSync(dataDir, { recursive: true, force: true });
process.exit(errorsBefore + errorsAfter + refused + slowErrors + unstored === 0 ? 0 : 1);
