// The file worker: the listings, writes and downloads the page asks of it, off the main thread.
import { DurableWrites, type WorkerDirectoryHandle } from './durable_writes';
import { FileWorkerHost } from './file_worker_host';
import type { FileWorkerReply, FileWorkerRequest } from './file_worker_protocol';
import { opfsFolders } from './opfs_handles';

interface WorkerScope {
  onmessage: ((event: MessageEvent<FileWorkerRequest>) => void) | null;
  postMessage(message: FileWorkerReply): void;
  FileSystemSyncAccessHandle?: unknown;
}

const scope = self as unknown as WorkerScope;
/**
 * Both features are needed for the temporary-file path: the synchronous handle to write and `move`
 * to rename. If either is missing, writes go through the writable stream. The root is passed as a
 * function, so it is asked for when a folder is looked up.
 */
const writes = new DurableWrites(
  () => navigator.storage.getDirectory() as unknown as Promise<WorkerDirectoryHandle>,
  scope.FileSystemSyncAccessHandle !== undefined && 'move' in FileSystemHandle.prototype,
);
const host = new FileWorkerHost(
  opfsFolders,
  writes,
  (url, init) => fetch(url, init),
  (reply) => scope.postMessage(reply),
);

// Not awaited, so a cancel can be handled while a download is still running.
scope.onmessage = (event) => void host.receive(event.data);
