// The file worker's handling of the page's requests: folders listed, writes, and
// downloads fetched and written here, off the main thread; a cancelled download aborts its fetch.
import type { DurableWrites } from './durable_writes';
import { fetchThenWrite, type FileFetch, type FileTransfer } from './file_transfer';
import type { FileWorkerReply, FileWorkerRequest } from './file_worker_protocol';
import type { FileEntry, FileSystemAdapter } from './types';

export type WorkerFolders = Pick<FileSystemAdapter, 'list'>;

export class FileWorkerHost {
  /**
   * The running downloads by request id. An entry exists from before the fetch starts until the
   * outcome is posted, so a cancel for an unknown or finished id does nothing.
   */
  private readonly downloads = new Map<number, AbortController>();
  private readonly transfer: FileTransfer;

  constructor(
    private readonly folders: WorkerFolders,
    private readonly writes: DurableWrites,
    fetchFile: FileFetch,
    private readonly post: (reply: FileWorkerReply) => void,
  ) {
    this.transfer = fetchThenWrite(fetchFile, (path, bytes) => writes.write(path, bytes));
  }

  /**
   * A cancel gets no reply of its own: aborting makes the fetch reject, and the download's own
   * request is then answered as failed. The signal reaches the fetch but not the write, so a
   * cancel after the body has arrived changes nothing.
   */
  async receive(request: FileWorkerRequest): Promise<void> {
    const { id } = request;
    if (request.op === 'cancel') {
      this.downloads.get(id)?.abort();
      return;
    }
    if (request.op === 'list') {
      await this.settle(id, async () => ({
        entries: await this.folders.list(request.path, { create: request.create }),
      }));
      return;
    }
    if (request.op === 'write') {
      await this.settle(id, () => this.writes.write(request.path, request.data));
      return;
    }
    const cancel = new AbortController();
    this.downloads.set(id, cancel);
    await this.settle(id, () =>
      this.transfer(request.path, request.request, {
        signal: cancel.signal,
        onProgress: (share) => this.post({ kind: 'progress', id, share }),
        onArrived: () => this.post({ kind: 'arrived', id }),
      }),
    );
    // Reached after a failure too, because `settle` turns errors into replies instead of
    // rejecting.
    this.downloads.delete(id);
  }

  /**
   * Posts the outcome of a step. A listing's entries are spread into the reply; a write resolves
   * to undefined, which spreads to nothing and leaves just the kind and id.
   */
  private async settle(id: number, step: () => Promise<void | { entries: FileEntry[] }>): Promise<void> {
    try {
      this.post({ kind: 'done', id, ...(await step()) });
    } catch (error) {
      // Reduced to two strings so the page can rebuild the error by name. A thrown non-Error is
      // wrapped first: throwing 'x' gives name "Error" and message "x".
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      this.post({ kind: 'failed', id, name, message });
    }
  }
}
