// The batch file download service: fetches a list of files into one folder, a bounded number at a
// time. A file asks for its signed address one round of downloads before its turn: the signing
// runs beside the downloads, no file waits for its own between two of them, and a signature (it
// is dated) is never made long before its use. A file is written under its final name as soon as
// its whole body has arrived, while the next file downloads, so a name present in the folder
// always holds a complete file.
// Progress is reported per file and for the batch (0 to 1); the batch fails when any file failed
// and is paused when cancelled. When an address cannot be made no further file starts.
import { joinPath } from '@/platform/files/types';
import { Platform } from '@/platform/platform';
import { timeStage } from './open_stages';
import { plainSegment } from './path_segment';

export enum DownloadTaskStatus {
  unstarted,
  downloading,
  paused,
  failed,
  succeeded,
}

export interface BatchAddress {
  url: string;
  headers: Record<string, string>;
}

export interface BatchEntry {
  directory: string;
  filename: string;
  /** The address to fetch and its request headers; a rejection fails the file and stops the batch. */
  address(): Promise<BatchAddress>;
}

/** Files are told apart by their index in the batch. */
export interface BatchHandlers {
  onFileProgress?(index: number, progress: number): void;
  onFileStatus?(index: number, status: DownloadTaskStatus): void;
  onBatchProgress?(progress: number): void;
}

/** The transport of a batch: `fetch`, or a test's own. */
export type FileFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface BatchOptions {
  fetchFile?: FileFetch;
  /**
   * Files in flight at once: twice the six connections a browser keeps to one host, so a
   * connection never waits while our own code handles the file before.
   */
  concurrency?: number;
}

const fileTimeoutMs = 300_000;
const defaultConcurrency = 12;
const browserFetch: FileFetch = (url, init) => fetch(url, init);

/**
 * Aborts when the batch is cancelled or the file takes longer than its time-out; `done` lets go.
 * (AbortSignal.any and AbortSignal.timeout are missing from older web views.)
 */
function fileSignal(batch?: AbortSignal): { signal: AbortSignal; done(): void } {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, fileTimeoutMs);
  if (batch?.aborted) abort();
  else batch?.addEventListener('abort', abort, { once: true });
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      batch?.removeEventListener('abort', abort);
    },
  };
}

/** The body's bytes, reporting the share received while they arrive when the length is known. */
async function readBody(response: Response, onProgress: (share: number) => void): Promise<Uint8Array> {
  const total = Number(response.headers.get('content-length'));
  if (!response.body || !(total > 0)) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.length;
    onProgress(Math.min(loaded / total, 1));
  }
  if (chunks.length === 1) return chunks[0];
  const body = new Uint8Array(loaded);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

function finalStatus(statuses: DownloadTaskStatus[]): DownloadTaskStatus {
  if (statuses.includes(DownloadTaskStatus.failed)) return DownloadTaskStatus.failed;
  if (statuses.includes(DownloadTaskStatus.paused)) return DownloadTaskStatus.paused;
  return DownloadTaskStatus.succeeded;
}

/** Resolves with the batch's status: succeeded, failed (any file failed) or paused (cancelled). */
export async function downloadBatch(
  entries: readonly BatchEntry[],
  handlers: BatchHandlers,
  signal?: AbortSignal,
  { fetchFile = browserFetch, concurrency = defaultConcurrency }: BatchOptions = {},
): Promise<DownloadTaskStatus> {
  const progress = entries.map(() => 0);
  const statuses = entries.map(() => DownloadTaskStatus.unstarted);
  let nextIndex = 0;
  let refused = false;
  let received = 0;

  const report = (index: number, value: number) => {
    received += value - progress[index];
    progress[index] = value;
    handlers.onFileProgress?.(index, value);
    handlers.onBatchProgress?.(received / Math.max(entries.length, 1));
  };
  const settle = (index: number, status: DownloadTaskStatus) => {
    statuses[index] = status;
    handlers.onFileStatus?.(index, status);
  };

  const failed = (index: number) =>
    settle(index, signal?.aborted ? DownloadTaskStatus.paused : DownloadTaskStatus.failed);
  const writes: Promise<void>[] = [];

  const write = async (index: number, path: string, body: Uint8Array): Promise<void> => {
    try {
      await timeStage('writing', () => Platform.to.files.writeFile(path, body));
      report(index, 1);
      settle(index, DownloadTaskStatus.succeeded);
    } catch {
      failed(index);
    }
  };

  const workers = Math.max(1, Math.min(concurrency, entries.length));
  const addresses: Promise<BatchAddress>[] = [];
  const addressOf = (index: number): Promise<BatchAddress> => {
    let address = addresses[index];
    if (!address) {
      address = entries[index].address();
      // a file that never starts leaves its refusal unread
      address.catch(() => {});
      addresses[index] = address;
    }
    return address;
  };

  /** Fetches the file; its write then runs while the next file downloads. */
  const downloadOne = async (entry: BatchEntry, index: number): Promise<void> => {
    try {
      const path = joinPath(entry.directory, plainSegment(entry.filename));
      const address = addressOf(index);
      if (index + workers < entries.length) void addressOf(index + workers);
      const { url, headers } = await address.catch((error: unknown) => {
        refused = true;
        throw error;
      });
      const body = await timeStage('download', async () => {
        const limit = fileSignal(signal);
        try {
          // the file goes to the book folder, not to the browser's cache as well
          const response = await fetchFile(url, { headers, signal: limit.signal, cache: 'no-store' });
          if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
          return await readBody(response, (share) => report(index, share));
        } finally {
          limit.done();
        }
      });
      writes.push(write(index, path, body));
    } catch {
      failed(index);
    }
  };

  const worker = async (): Promise<void> => {
    while (!refused && !signal?.aborted && nextIndex < entries.length) {
      const index = nextIndex++;
      await downloadOne(entries[index], index);
    }
  };
  await Promise.all(Array.from({ length: workers }, worker));
  await Promise.all(writes);

  // files that never started: cancelled with the batch, or left when an address could not be made
  for (let index = nextIndex; index < entries.length; index++) failed(index);
  return finalStatus(statuses);
}
