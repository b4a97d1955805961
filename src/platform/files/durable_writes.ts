// How the file worker writes: each file whole under a temporary name through a synchronous access
// handle (write, flush, close), then renamed, so its name always holds a complete file and the
// file is durable when the write resolves. Where a browser has no synchronous handles or no
// rename, the writable stream of the final name does the same job.
import { notFound, pathSegments } from './types';

/** The parts of the worker's file handles used here (the DOM library lacks the worker-only ones). */
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

export interface WorkerFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  createWritable(): Promise<{ write(data: Uint8Array): Promise<void>; close(): Promise<void> }>;
  move(name: string): Promise<void>;
}

export interface WorkerDirectoryHandle {
  getDirectoryHandle(name: string): Promise<WorkerDirectoryHandle>;
  getFileHandle(name: string, options: { create: boolean }): Promise<WorkerFileHandle>;
  removeEntry(name: string): Promise<void>;
}

async function folderAt(
  root: WorkerDirectoryHandle,
  segments: readonly string[],
): Promise<WorkerDirectoryHandle> {
  let dir = root;
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment);
  return dir;
}

async function bytesOf(data: Blob | ArrayBuffer | Uint8Array): Promise<Uint8Array> {
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  return data instanceof Uint8Array ? data : new Uint8Array(data);
}

async function writeThroughSyncHandle(handle: WorkerFileHandle, bytes: Uint8Array): Promise<void> {
  const access = await handle.createSyncAccessHandle();
  try {
    if (access.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error('short write');
    access.flush();
  } finally {
    access.close();
  }
}

async function writeThroughStream(handle: WorkerFileHandle, bytes: Uint8Array): Promise<void> {
  const writable = await handle.createWritable();
  await writable.write(bytes);
  await writable.close();
}

export class DurableWrites {
  private serial = 0;
  /** The folders written into, looked up once; a folder deleted since is looked up again. */
  private readonly folders = new Map<string, Promise<WorkerDirectoryHandle>>();

  constructor(
    private readonly root: () => Promise<WorkerDirectoryHandle>,
    /** Whether the browser has synchronous access handles and renames files. */
    private readonly syncHandles: boolean,
  ) {}

  async write(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw notFound(path);
    const bytes = await bytesOf(data);
    try {
      await this.writeInto(await this.folder(segments), name, bytes);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      this.folders.delete(segments.join('/'));
      await this.writeInto(await this.folder(segments), name, bytes);
    }
  }

  private folder(segments: readonly string[]): Promise<WorkerDirectoryHandle> {
    const key = segments.join('/');
    let folder = this.folders.get(key);
    if (!folder) {
      const lookup = this.root().then((root) => folderAt(root, segments));
      lookup.catch(() => {
        if (this.folders.get(key) === lookup) this.folders.delete(key);
      });
      this.folders.set(key, lookup);
      folder = lookup;
    }
    return folder;
  }

  private async writeInto(folder: WorkerDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
    if (!this.syncHandles) {
      await writeThroughStream(await folder.getFileHandle(name, { create: true }), bytes);
      return;
    }
    const temporaryName = `${name}.${++this.serial}.part`;
    const temporary = await folder.getFileHandle(temporaryName, { create: true });
    try {
      await writeThroughSyncHandle(temporary, bytes);
      await temporary.move(name);
    } catch (error) {
      await folder.removeEntry(temporaryName).catch(() => {});
      throw error;
    }
  }
}
