// Files in the Origin Private File System. A write is durable when writeFile resolves: whole files
// are written, and downloads fetched and written, by a worker (a name holds a complete file once
// it is there); an open writer commits what it was given on close. Folders are real OPFS directories.
import {
  joinPath,
  notFound,
  pathSegments,
  type EntryKind,
  type FileData,
  type FileEntry,
  type FileSystemAdapter,
  type FileWriter,
} from './types';
import { FileWorkerClient } from './file_worker_client';
import type { FileRequest, TransferHandlers } from './file_transfer';

const fileWorker = new FileWorkerClient(
  () => new Worker(new URL('./file_worker.ts', import.meta.url), { type: 'module' }),
);

async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

async function directoryAt(segments: string[]): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment);
  return dir;
}

function split(path: string): { parent: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw notFound(path);
  return { parent: segments, name };
}

async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const { parent, name } = split(path);
  return (await directoryAt(parent)).getFileHandle(name, { create });
}

type MovableFile = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

type IterableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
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

  async createDirectory(path: string): Promise<void> {
    const { parent, name } = split(path);
    await (await directoryAt(parent)).getDirectoryHandle(name, { create: true });
  },

  async list(path: string): Promise<FileEntry[]> {
    const dir = await directoryAt(pathSegments(path));
    const entries: Promise<FileEntry>[] = [];
    for await (const [name, handle] of (dir as IterableDirectory).entries()) {
      // the sizes are asked for all at once, not one file after another
      entries.push(
        (async () => {
          const size = handle.kind === 'file' ? (await (handle as FileSystemFileHandle).getFile()).size : 0;
          return { name, path: joinPath(path, name), kind: handle.kind, size };
        })(),
      );
    }
    return Promise.all(entries);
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
