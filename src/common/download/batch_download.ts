// The batch file download service: fetches a list of addresses with their request headers, all at
// once, into one folder. A file is written under its final name only when its whole body has
// arrived, so a name present in the folder always holds a complete file. Progress is reported per
// file and for the batch (0 to 1); the batch fails when any file failed and is paused when cancelled.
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

export interface BatchEntry {
  url: string;
  directory: string;
  filename: string;
  headers: Record<string, string>;
}

export interface BatchHandlers {
  onFileProgress?(url: string, progress: number): void;
  onFileStatus?(url: string, status: DownloadTaskStatus): void;
  onBatchProgress?(progress: number): void;
}

const fileTimeoutMs = 300_000;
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
  http: AxiosInstance = sharedHttp,
): Promise<DownloadTaskStatus> {
  const progress = entries.map(() => 0);
  const report = (index: number, value: number) => {
    progress[index] = value;
    handlers.onFileProgress?.(entries[index].url, value);
    handlers.onBatchProgress?.(progress.reduce((sum, part) => sum + part, 0) / Math.max(entries.length, 1));
  };

  const downloadOne = async (entry: BatchEntry, index: number): Promise<DownloadTaskStatus> => {
    try {
      const path = joinPath(entry.directory, plainSegment(entry.filename));
      const response = await timeStage('download', () =>
        http.get<ArrayBuffer>(entry.url, {
          headers: entry.headers,
          responseType: 'arraybuffer',
          signal,
          onDownloadProgress: (event) => {
            if (event.total) report(index, Math.min(event.loaded / event.total, 1));
          },
        }),
      );
      await timeStage('writing', () => Platform.to.files.writeFile(path, new Blob([response.data])));
      report(index, 1);
      handlers.onFileStatus?.(entry.url, DownloadTaskStatus.succeeded);
      return DownloadTaskStatus.succeeded;
    } catch {
      const status = signal?.aborted ? DownloadTaskStatus.paused : DownloadTaskStatus.failed;
      handlers.onFileStatus?.(entry.url, status);
      return status;
    }
  };

  return finalStatus(await Promise.all(entries.map(downloadOne)));
}
