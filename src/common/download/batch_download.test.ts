import type { AxiosInstance } from 'axios';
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

/** A transport whose replies the test hands out one by one, and that counts what is in flight. */
function heldTransport() {
  const waiting = new Map<string, (body: ArrayBuffer | Error) => void>();
  let inFlight = 0;
  let mostInFlight = 0;
  const http = {
    get: (url: string) =>
      new Promise((resolve, reject) => {
        inFlight++;
        mostInFlight = Math.max(mostInFlight, inFlight);
        waiting.set(url, (body) => {
          inFlight--;
          waiting.delete(url);
          if (body instanceof Error) reject(body);
          else resolve({ data: body });
        });
      }),
  } as unknown as AxiosInstance;
  return {
    http,
    requested: () => [...waiting.keys()],
    mostInFlight: () => mostInFlight,
    answer: (url: string, body: ArrayBuffer | Error = new TextEncoder().encode(url).buffer) =>
      waiting.get(url)?.(body),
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
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('a batch download', () => {
  it.each([1, 2, 3])('keeps at most %i files in flight and stores them all', async (concurrency) => {
    const transport = heldTransport();
    const entries = ['a.png', 'b.png', 'c.wav', 'd.wav', 'e.png'].map((name) => entry(name));
    const batch = downloadBatch(entries, {}, undefined, { http: transport.http, concurrency });
    await answerAll(transport, batch);
    expect(await batch).toBe(DownloadTaskStatus.succeeded);
    expect(transport.mostInFlight()).toBe(concurrency);
    expect(await stored()).toEqual(['a.png', 'b.png', 'c.wav', 'd.wav', 'e.png']);
  });

  it('asks for each address only when its file is about to start', async () => {
    const transport = heldTransport();
    const entries = ['a.png', 'b.png', 'c.png'].map((name) => entry(name));
    const batch = downloadBatch(entries, {}, undefined, { http: transport.http, concurrency: 1 });
    await vi.waitFor(() => expect(transport.requested()).toEqual(['a.png']));
    expect(entries.map((item) => vi.mocked(item.address).mock.calls.length)).toEqual([1, 0, 0]);
    await answerAll(transport, batch);
    expect(entries.map((item) => vi.mocked(item.address).mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('stores a file as soon as it has arrived, while another is still on its way', async () => {
    const transport = heldTransport();
    const statuses: [number, DownloadTaskStatus][] = [];
    const batch = downloadBatch(
      [entry('slow.wav'), entry('quick.png')],
      { onFileStatus: (index, status) => statuses.push([index, status]) },
      undefined,
      { http: transport.http },
    );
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
    const refused = entry('b.png', () => Promise.reject(new Error('no credentials')));
    const entries = [entry('a.png'), refused, entry('c.png'), entry('d.png')];
    const statuses: DownloadTaskStatus[] = [];
    const batch = downloadBatch(
      entries,
      { onFileStatus: (index, status) => (statuses[index] = status) },
      undefined,
      { http: transport.http, concurrency: 1 },
    );
    await answerAll(transport, batch);
    expect(await batch).toBe(DownloadTaskStatus.failed);
    expect(vi.mocked(entries[2].address)).not.toHaveBeenCalled();
    expect(statuses).toEqual([
      DownloadTaskStatus.succeeded,
      DownloadTaskStatus.failed,
      DownloadTaskStatus.failed,
      DownloadTaskStatus.failed,
    ]);
    expect(await stored()).toEqual(['a.png']);
  });

  it('goes on after a file that failed to arrive, and fails the batch once all have ended', async () => {
    const transport = heldTransport();
    const batch = downloadBatch([entry('a.png'), entry('b.png'), entry('c.png')], {}, undefined, {
      http: transport.http,
      concurrency: 1,
    });
    await vi.waitFor(() => expect(transport.requested()).toEqual(['a.png']));
    transport.answer('a.png', new Error('503'));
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
      { http: transport.http, concurrency: 1 },
    );
    await vi.waitFor(() => expect(transport.requested()).toEqual(['a.png']));
    cancel.abort();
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
