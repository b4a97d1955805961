/*
 * Runs downloadBatch against an in-memory platform whose file requests are held until the test
 * answers them, so a test can stop a batch midway and look at its requests, statuses and stored
 * files. Each test installs the held transport first, starts a batch, and then answers requests
 * one by one or lets a helper answer the rest. The platform is rebuilt before each test, so the
 * folder starts without files from an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type TestPlatform } from '@/test/platform';
import { downloadBatch, DownloadTaskStatus, type BatchEntry } from './batch_download';

const folder = '/yarro_source/9001';
let platform: TestPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  await platform.files.createDirectory('/yarro_source');
  await platform.files.createDirectory(folder);
});

/**
 * The files' transport from now on: one whose replies the test hands out one by one, and that
 * counts what is in flight.
 */
function heldTransport() {
  /** A body, a refused request, or an answer with that HTTP status and no body. */
  type Answer = ArrayBuffer | Error | number;
  // Keyed by address, and entry uses the file name as its address, so the names within one batch
  // have to differ: a second request for the same key would replace the first one's answer
  // function.
  const waiting = new Map<string, (body: Answer) => void>();
  let inFlight = 0;
  let mostInFlight = 0;
  const signals: (AbortSignal | null | undefined)[] = [];
  // The signal is recorded but not obeyed: aborting it does not end a held request, so a test that
  // cancels has to answer the request itself.
  const fetchFile = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      signals.push(init.signal);
      inFlight++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      waiting.set(url, (body) => {
        inFlight--;
        waiting.delete(url);
        // As with fetch, only a refused request rejects; an error status such as 503 resolves with
        // a response, and the code that reads it must notice the status.
        if (body instanceof Error) reject(body);
        else resolve(typeof body === 'number' ? new Response(null, { status: body }) : new Response(body));
      });
    });
  platform.files.fetchFile = fetchFile;
  return {
    /** The signals the requests were made with, in order. */
    signals: () => signals,
    requested: () => [...waiting.keys()],
    mostInFlight: () => mostInFlight,
    answer: (url: string, body: Answer = new TextEncoder().encode(url).buffer) => waiting.get(url)?.(body),
  };
}

const entry = (name: string, address = () => Promise.resolve({ url: name, headers: {} })): BatchEntry => ({
  directory: folder,
  filename: name,
  address: vi.fn(address),
});

const stored = async () => (await platform.files.list(folder)).map((file) => file.name).sort();

/** Answers every request as it comes until the batch has ended. */
async function answerAll(transport: ReturnType<typeof heldTransport>, batch: Promise<unknown>) {
  let done = false;
  void batch.finally(() => (done = true));
  while (!done) {
    for (const url of transport.requested()) transport.answer(url);
    // The pause lets answered files be stored and the next requests come in before the loop looks
    // again.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('a batch download', () => {
  it.each([1, 2, 3])('keeps at most %i files in flight and stores them all', async (concurrency) => {
    const transport = heldTransport();
    const entries = ['a.png', 'b.png', 'c.wav', 'd.wav', 'e.png'].map((name) => entry(name));
    const batch = downloadBatch(entries, {}, undefined, { concurrency });
    await answerAll(transport, batch);
    expect(await batch).toBe(DownloadTaskStatus.succeeded);
    // An exact match, not just an upper bound: with 5 files each limit from 1 to 3 must also be
    // reached.
    expect(transport.mostInFlight()).toBe(concurrency);
    expect(await stored()).toEqual(['a.png', 'b.png', 'c.wav', 'd.wav', 'e.png']);
  });

  // A file asks for its own address and for the one as many places ahead as there are workers.
  // With 1 worker, file 0 asks for 0 and 1; with 2, file 0 asks for 0 and 2 and file 1 for 1 and
  // 3, so all four are asked for at the start.
  it.each([
    [1, [1, 1, 0, 0]],
    [2, [1, 1, 1, 1]],
  ])(
    'with %i in flight, asks for each address once, one round before its file starts',
    async (concurrency, first) => {
      const transport = heldTransport();
      const entries = ['a.png', 'b.png', 'c.png', 'd.png'].map((name) => entry(name));
      const batch = downloadBatch(entries, {}, undefined, { concurrency });
      await vi.waitFor(() => expect(transport.requested()).toHaveLength(concurrency));
      expect(entries.map((item) => vi.mocked(item.address).mock.calls.length)).toEqual(first);
      await answerAll(transport, batch);
      expect(entries.map((item) => vi.mocked(item.address).mock.calls.length)).toEqual([1, 1, 1, 1]);
    },
  );

  it('stores a file as soon as it has arrived, while another is still on its way', async () => {
    const transport = heldTransport();
    const statuses: [number, DownloadTaskStatus][] = [];
    const batch = downloadBatch([entry('slow.wav'), entry('quick.png')], {
      onFileStatus: (index, status) => statuses.push([index, status]),
    });
    await vi.waitFor(() => expect(transport.requested()).toHaveLength(2));
    transport.answer('quick.png');
    await vi.waitFor(async () => expect(await stored()).toEqual(['quick.png']));
    expect(statuses).toEqual([[1, DownloadTaskStatus.succeeded]]);
    transport.answer('slow.wav');
    expect(await batch).toBe(DownloadTaskStatus.succeeded);
    expect(await stored()).toEqual(['quick.png', 'slow.wav']);
  });

  it('starts no further file once an address cannot be made, and fails', async () => {
    const transport = heldTransport();
    // This address is asked for, and rejects, while a.png is still downloading. The batch stops
    // only when b.png's own turn reads the rejection, so a.png is stored. That turn has also asked
    // for c.png's address, but d.png's is never reached.
    const refused = entry('b.png', () => Promise.reject(new Error('no credentials')));
    const entries = [entry('a.png'), refused, entry('c.png'), entry('d.png')];
    const statuses: DownloadTaskStatus[] = [];
    const batch = downloadBatch(
      entries,
      { onFileStatus: (index, status) => (statuses[index] = status) },
      undefined,
      { concurrency: 1 },
    );
    await answerAll(transport, batch);
    expect(await batch).toBe(DownloadTaskStatus.failed);
    // the file after the refused one was signed ahead, yet never fetched
    expect(vi.mocked(entries[3].address)).not.toHaveBeenCalled();
    expect(statuses).toEqual([
      DownloadTaskStatus.succeeded,
      DownloadTaskStatus.failed,
      DownloadTaskStatus.failed,
      DownloadTaskStatus.failed,
    ]);
    expect(await stored()).toEqual(['a.png']);
  });

  // Neither failure concerns an address, so the worker moves on to the next file; the one failed
  // status still decides the result of the whole batch.
  it.each([
    ['a refused request', new Error('connection reset')],
    ['an error status', 503],
  ])('goes on after %s, and fails the batch once all have ended', async (_, failure) => {
    const transport = heldTransport();
    const batch = downloadBatch([entry('a.png'), entry('b.png'), entry('c.png')], {}, undefined, {
      concurrency: 1,
    });
    await vi.waitFor(() => expect(transport.requested()).toEqual(['a.png']));
    transport.answer('a.png', failure);
    await answerAll(transport, batch);
    expect(await batch).toBe(DownloadTaskStatus.failed);
    expect(await stored()).toEqual(['b.png', 'c.png']);
  });

  it('reports files not yet started as paused when the batch is cancelled', async () => {
    const transport = heldTransport();
    const cancel = new AbortController();
    const statuses: DownloadTaskStatus[] = [];
    const batch = downloadBatch(
      [entry('a.png'), entry('b.png'), entry('c.png')],
      { onFileStatus: (index, status) => (statuses[index] = status) },
      cancel.signal,
      { concurrency: 1 },
    );
    await vi.waitFor(() => expect(transport.requested()).toEqual(['a.png']));
    expect(transport.signals()[0]?.aborted).toBe(false);
    cancel.abort();
    // Checked without waiting, because the batch's abort listener passes the cancellation on to
    // the file's own signal within the abort call.
    expect(transport.signals()[0]?.aborted).toBe(true);
    // Stands for the rejection a real fetch gives when aborted. As the batch signal is already
    // aborted, the file counts as paused and not failed; b.png and c.png get the same status after
    // the worker has stopped.
    transport.answer('a.png', new Error('aborted'));
    expect(await batch).toBe(DownloadTaskStatus.paused);
    expect(statuses).toEqual([
      DownloadTaskStatus.paused,
      DownloadTaskStatus.paused,
      DownloadTaskStatus.paused,
    ]);
    expect(await stored()).toEqual([]);
  });
});
