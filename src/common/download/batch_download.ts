// The batch file download service: fetches a list of files into one folder, a bounded number at a
// time. A file asks for its signed address one round of downloads before its turn: the signing
// runs beside the downloads, no file waits for its own between two of them, and a signature (it
// is dated) is never made long before its use. A file is fetched and written by the files adapter
// (in the browser, off the main thread) and appears under its final name only once complete, so a
// name present in the folder always holds a complete file.
// Progress is reported per file and for the batch (0 to 1); the batch fails when any file failed
// and is paused when cancelled. When an address cannot be made no further file starts.
import { joinPath } from '@/platform/files/types';
import { Platform } from '@/platform/platform';
import { measureStage } from './open_stages';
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

export interface BatchOptions {
  /**
   * Files in flight at once: twice the six connections a browser keeps to one host, so a
   * connection never waits while our own code handles the file before.
   */
  concurrency?: number;
}

const fileTimeoutMs = 300_000;
const defaultConcurrency = 12;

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
  { concurrency = defaultConcurrency }: BatchOptions = {},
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

  const downloadOne = async (entry: BatchEntry, index: number): Promise<void> => {
    try {
      const path = joinPath(entry.directory, plainSegment(entry.filename));
      const address = addressOf(index);
      if (index + workers < entries.length) void addressOf(index + workers);
      const request = await address.catch((error: unknown) => {
        refused = true;
        throw error;
      });
      const limit = fileSignal(signal);
      const started = performance.now();
      let arrivedAt = started;
      let arrive = () => {};
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const stored = Platform.to.files.download(path, request, {
        signal: limit.signal,
        onProgress: (share) => report(index, share),
        onArrived: () => {
          measureStage('download', started);
          arrivedAt = performance.now();
          arrive();
        },
      });
      const finished = stored.then(
        () => {
          measureStage('writing', arrivedAt);
          report(index, 1);
          settle(index, DownloadTaskStatus.succeeded);
        },
        () => failed(index),
      );
      writes.push(finished.finally(limit.done));
      // the next file starts once this one's bytes are here; its write goes on meanwhile
      await Promise.race([arrived, finished]);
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
