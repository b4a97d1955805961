// The batch file download service: fetches a list of files into one folder, a bounded number at a
// time, each asking for its signed address only when its turn comes (a signature is dated, and a
// book's signing then overlaps its downloads). A file is written under its final name as soon as
// its whole body has arrived, while the next file downloads, so a name present in the folder
// always holds a complete file.
// Progress is reported per file and for the batch (0 to 1); the batch fails when any file failed
// and is paused when cancelled. When an address cannot be made no further file starts.
import axios, { type AxiosInstance } from 'axios';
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

export interface BatchOptions {
  http?: AxiosInstance;
  /**
   * Files in flight at once: twice the six connections a browser keeps to one host, so a
   * connection never waits while our own code handles the file before.
   */
  concurrency?: number;
}

const fileTimeoutMs = 300_000;
const defaultConcurrency = 12;
const sharedHttp: AxiosInstance = axios.create({ adapter: 'fetch', timeout: fileTimeoutMs });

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
  { http = sharedHttp, concurrency = defaultConcurrency }: BatchOptions = {},
): Promise<DownloadTaskStatus> {
  const progress = entries.map(() => 0);
  const statuses = entries.map(() => DownloadTaskStatus.unstarted);
  let nextIndex = 0;
  let refused = false;

  const report = (index: number, value: number) => {
    progress[index] = value;
    handlers.onFileProgress?.(index, value);
    handlers.onBatchProgress?.(progress.reduce((sum, part) => sum + part, 0) / Math.max(entries.length, 1));
  };
  const settle = (index: number, status: DownloadTaskStatus) => {
    statuses[index] = status;
    handlers.onFileStatus?.(index, status);
  };

  const failed = (index: number) =>
    settle(index, signal?.aborted ? DownloadTaskStatus.paused : DownloadTaskStatus.failed);
  const writes: Promise<void>[] = [];

  const write = async (index: number, path: string, body: ArrayBuffer): Promise<void> => {
    try {
      await timeStage('writing', () => Platform.to.files.writeFile(path, new Blob([body])));
      report(index, 1);
      settle(index, DownloadTaskStatus.succeeded);
    } catch {
      failed(index);
    }
  };

  /** Fetches the file; its write then runs while the next file downloads. */
  const downloadOne = async (entry: BatchEntry, index: number): Promise<void> => {
    try {
      const path = joinPath(entry.directory, plainSegment(entry.filename));
      const { url, headers } = await entry.address().catch((error: unknown) => {
        refused = true;
        throw error;
      });
      const response = await timeStage('download', () =>
        http.get<ArrayBuffer>(url, {
          headers,
          responseType: 'arraybuffer',
          signal,
          onDownloadProgress: (event) => {
            if (event.total) report(index, Math.min(event.loaded / event.total, 1));
          },
        }),
      );
      writes.push(write(index, path, response.data));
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
  const workers = Math.max(1, Math.min(concurrency, entries.length));
  await Promise.all(Array.from({ length: workers }, worker));
  await Promise.all(writes);

  // files that never started: cancelled with the batch, or left when an address could not be made
  for (let index = nextIndex; index < entries.length; index++) failed(index);
  return finalStatus(statuses);
}
