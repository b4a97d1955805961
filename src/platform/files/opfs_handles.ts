// Handles of the Origin Private File System by path, and its folder operations, for the page and
// the file worker alike.
import { joinPath, notFound, pathSegments, type FileEntry } from './types';

let rootHandle: Promise<FileSystemDirectoryHandle> | undefined;

/** The root, asked for once: each ask is a trip to the browser's storage, on a page busy opening a book. */
function root(): Promise<FileSystemDirectoryHandle> {
  rootHandle ??= navigator.storage.getDirectory().catch((error: unknown) => {
    rootHandle = undefined;
    throw error;
  });
  return rootHandle;
}

/** `createLast`: the last folder is made when missing. */
export async function directoryAt(
  segments: string[],
  createLast = false,
): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const [index, segment] of segments.entries()) {
    dir = await dir.getDirectoryHandle(segment, { create: createLast && index === segments.length - 1 });
  }
  return dir;
}

export function split(path: string): { parent: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw notFound(path);
  return { parent: segments, name };
}

export async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const { parent, name } = split(path);
  return (await directoryAt(parent)).getFileHandle(name, { create });
}

export type IterableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};

export const opfsFolders = {
  async createDirectory(path: string): Promise<void> {
    const { parent, name } = split(path);
    await (await directoryAt(parent)).getDirectoryHandle(name, { create: true });
  },

  async list(path: string, { create = false }: { create?: boolean } = {}): Promise<FileEntry[]> {
    const dir = await directoryAt(pathSegments(path), create);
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
};
