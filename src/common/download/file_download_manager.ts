// Single files by URL into "download_file": the bytes received so far wait in "/downloading" under
// the download's key, an interrupted download goes on from their end with a range request, and a
// complete file moves to "/finish", where a later call finds it without a request. The body is
// read as a stream (fetch), each chunk written as it arrives.
import { Platform } from '@/platform/platform';
import { failureTexts } from '@/common/apis/reply';
import { joinPath } from '@/platform/files/types';
import { yarroPrint } from '@/utils/print_util';
import { isPlainSegment, UnsafePathSegmentError } from './path_segment';

export type DownloadCompletion = (file: Blob | undefined, error?: unknown) => void;
/** Bytes on the device so far and the whole file's length (undefined while not known). */
export type DownloadProgress = (received: number, total: number | undefined) => void;

export class DownloadHttpError extends Error {
  constructor(readonly status: number) {
    super(`download answered ${status}`);
    this.name = 'DownloadHttpError';
  }
}

/** The reply's body does not continue the partial file; the partial file was set aside. */
export class DownloadMismatchError extends Error {
  constructor(detail: string) {
    super(`download does not continue the partial file: ${detail}`);
    this.name = 'DownloadMismatchError';
  }
}

export const downloadFolder = 'download_file';

export const downloadNetworkText = failureTexts.networkRetry;
export const downloadStorageText = '存储空间不足，无法下载';

/** What a user reads for a failed download; the error's own text is English and for the log. */
export function downloadFailureText(error: unknown): string {
  // fetch rejects with a TypeError when no answer came at all
  if (error instanceof TypeError) return downloadNetworkText;
  if (error instanceof DOMException && error.name === 'QuotaExceededError') return downloadStorageText;
  return failureTexts.download;
}

/** A stable 32-bit string hash (the same on every run), as the default key of a URL. */
export function urlHashCode(url: string): number {
  let hash = 0;
  for (let i = 0; i < url.length; i++) hash = (Math.imul(hash, 31) + url.charCodeAt(i)) | 0;
  return hash;
}

function folders(): { root: string; downloading: string; finish: string } {
  const root = joinPath(Platform.to.files.documentsPath, downloadFolder);
  return { root, downloading: joinPath(root, 'downloading'), finish: joinPath(root, 'finish') };
}

async function ensureFolder(path: string): Promise<void> {
  const files = Platform.to.files;
  if ((await files.kindOf(path)) !== 'directory') await files.createDirectory(path);
}

async function sizeOf(path: string): Promise<number | undefined> {
  const files = Platform.to.files;
  if ((await files.kindOf(path)) !== 'file') return undefined;
  return (await files.readFile(path)).size;
}

/** "bytes 100-199/1000" → its start and the whole length. */
function contentRange(header: string | null): { start: number; total?: number } | undefined {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!match) return undefined;
  return { start: Number(match[1]), total: match[2] === '*' ? undefined : Number(match[2]) };
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export class FileDownloadManager {
  /** Running downloads by key. */
  static readonly downloadings = new Map<string, AbortController>();
  /** The attempt of each key that may still be writing, cancelled ones included. */
  private static readonly attempts = new Map<string, Promise<unknown>>();

  /** The key a URL downloads under when the caller gives none. */
  static keyOf(url: string, key?: string): string {
    return key ?? String(urlHashCode(url));
  }

  /**
   * Delivers the complete file through `callback`, downloading or resuming as needed. A second call
   * while the key runs answers nothing (the running one answers its own caller); a cancelled
   * download calls no callback.
   */
  static async download(
    key: string | undefined,
    callback: DownloadCompletion,
    url: string,
    onProgress?: DownloadProgress,
  ): Promise<void> {
    const name = FileDownloadManager.keyOf(url, key);
    if (FileDownloadManager.downloadings.has(name)) return;
    if (!isPlainSegment(name)) {
      callback(undefined, new UnsafePathSegmentError(name));
      return;
    }
    const cancel = new AbortController();
    FileDownloadManager.downloadings.set(name, cancel);
    const settle = (file: Blob | undefined, error?: unknown) => {
      if (FileDownloadManager.downloadings.get(name) === cancel)
        FileDownloadManager.downloadings.delete(name);
      if (!cancel.signal.aborted) callback(file, error);
    };
    // a cancelled attempt of the key closes its partial file before this one reads its length
    const previous = FileDownloadManager.attempts.get(name);
    const attempt = (previous ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => FileDownloadManager.fetchInto(name, url, cancel.signal, onProgress));
    FileDownloadManager.attempts.set(name, attempt);
    void attempt
      .catch(() => undefined)
      .then(() => {
        if (FileDownloadManager.attempts.get(name) === attempt) FileDownloadManager.attempts.delete(name);
      });
    try {
      const file = await attempt;
      settle(file);
    } catch (error) {
      if (isAbort(error) || cancel.signal.aborted) {
        yarroPrint('取消下载');
        settle(undefined, error);
        return;
      }
      yarroPrint(`下载失败===>${String(error)}`);
      settle(undefined, error);
    }
  }

  static cancelDownload(key: string): void {
    FileDownloadManager.downloadings.get(key)?.abort();
    FileDownloadManager.downloadings.delete(key);
  }

  /** Cancels the key's download and deletes its partial and its finished file. */
  static async remove(key: string): Promise<void> {
    if (!isPlainSegment(key)) throw new UnsafePathSegmentError(key);
    FileDownloadManager.cancelDownload(key);
    // the cancelled attempt closes its partial file first
    await FileDownloadManager.attempts.get(key)?.catch(() => undefined);
    const files = Platform.to.files;
    const { downloading, finish } = folders();
    for (const path of [joinPath(downloading, key), joinPath(finish, key)]) {
      if ((await files.kindOf(path)) === 'file') await files.deleteFile(path);
    }
  }

  private static async fetchInto(
    name: string,
    url: string,
    signal: AbortSignal,
    onProgress?: DownloadProgress,
  ): Promise<Blob> {
    const files = Platform.to.files;
    const { root, downloading, finish } = folders();
    const finished = joinPath(finish, name);
    if ((await files.kindOf(finished)) === 'file') return files.readFile(finished);
    const partial = joinPath(downloading, name);
    for (const folder of [root, downloading, finish]) await ensureFolder(folder);
    const offset = (await sizeOf(partial)) ?? 0;

    const response = await fetch(url, { headers: { range: `bytes=${offset}-` }, signal });
    if (response.status === 416 && offset > 0) {
      // nothing lies beyond the partial file: it is complete when its length is the file's
      const whole = /\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
      if (whole && Number(whole[1]) === offset) return FileDownloadManager.finish(partial, finished);
      await files.deleteFile(partial);
      throw new DownloadMismatchError(`range refused at ${offset}`);
    }
    if (!response.ok) throw new DownloadHttpError(response.status);

    let append = false;
    let total: number | undefined;
    const length = Number(response.headers.get('content-length') ?? NaN);
    if (response.status === 206) {
      const range = contentRange(response.headers.get('content-range'));
      if (!range || range.start !== offset) {
        await files.deleteFile(partial).catch(() => undefined);
        throw new DownloadMismatchError(`range starts at ${range?.start ?? 'unknown'}, file has ${offset}`);
      }
      append = true;
      total = range.total;
    } else {
      // a server that ignores the range sends the whole file: it replaces the partial one
      total = Number.isFinite(length) ? length : undefined;
    }

    const writer = await files.openWriter(partial, { append });
    let received = append ? offset : 0;
    onProgress?.(received, total);
    const reader = response.body?.getReader();
    try {
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          await writer.write(value);
          received += value.byteLength;
          onProgress?.(received, total);
        }
      }
    } finally {
      await writer.close();
    }
    if (total !== undefined && received !== total) {
      throw new DownloadMismatchError(`body ended at ${received} of ${total}`);
    }
    return FileDownloadManager.finish(partial, finished);
  }

  private static async finish(partial: string, finished: string): Promise<Blob> {
    const files = Platform.to.files;
    await files.moveFile(partial, finished);
    return files.readFile(finished);
  }
}
