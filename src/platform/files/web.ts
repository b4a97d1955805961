// Files in the Origin Private File System. A write is durable when writeFile resolves: whole files
// are written, and downloads fetched and written, by a worker (a name holds a complete file once
// it is there); an open writer commits what it was given on close. Folders are real OPFS directories.
import {
  pathSegments,
  type EntryKind,
  type FileData,
  type FileEntry,
  type FileSystemAdapter,
  type FileWriter,
} from './types';
import { FileWorkerClient } from './file_worker_client';
import { directoryAt, fileHandle, opfsFolders, split, type IterableDirectory } from './opfs_handles';
import type { FileRequest, TransferHandlers } from './file_transfer';

const fileWorker = new FileWorkerClient(
  () => new Worker(new URL('./file_worker.ts', import.meta.url), { type: 'module' }),
);

type MovableFile = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

export const webFiles = {
  documentsPath: '',
  temporaryPath: '/tmp',

  async kindOf(path: string): Promise<EntryKind | undefined> {
    const segments = pathSegments(path);
    if (segments.length === 0) return 'directory';
    const { parent, name } = split(path);
    try {
      const dir = await directoryAt(parent);
      for await (const [entryName, handle] of (dir as IterableDirectory).entries()) {
        if (entryName === name) return handle.kind;
      }
    } catch {
      return undefined;
    }
    return undefined;
  },

  // on this thread: the app makes its folders at start, before any file worker is needed
  createDirectory: opfsFolders.createDirectory,

  list(path: string, { create = false }: { create?: boolean } = {}): Promise<FileEntry[]> {
    return fileWorker.list(path, create);
  },

  async readFile(path: string): Promise<Blob> {
    return (await fileHandle(path)).getFile();
  },

  writeFile(path: string, data: FileData, { handOver = false }: { handOver?: boolean } = {}): Promise<void> {
    return fileWorker.write(path, data, handOver);
  },

  download(path: string, request: FileRequest, handlers: TransferHandlers): Promise<void> {
    return fileWorker.download(path, request, handlers);
  },

  warmUpWrites(): void {
    fileWorker.warmUp();
  },

  async deleteFile(path: string): Promise<void> {
    const { parent, name } = split(path);
    await (await directoryAt(parent)).removeEntry(name);
  },

  async openWriter(path: string, { append }: { append: boolean }): Promise<FileWriter> {
    const handle = await fileHandle(path, true);
    const writable = await handle.createWritable({ keepExistingData: append });
    if (append) await writable.seek((await handle.getFile()).size);
    return {
      write: (chunk) => writable.write(chunk as FileSystemWriteChunkType),
      close: () => writable.close(),
    };
  },

  async moveFile(from: string, to: string): Promise<void> {
    const source = (await fileHandle(from)) as MovableFile;
    const { parent, name } = split(to);
    const target = await directoryAt(parent);
    if (source.move) {
      await source.move(target, name);
      return;
    }
    const writable = await (await target.getFileHandle(name, { create: true })).createWritable();
    await writable.write(await source.getFile());
    await writable.close();
    await this.deleteFile(from);
  },
} satisfies FileSystemAdapter;
