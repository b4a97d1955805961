import type { FileRequest, TransferHandlers } from './file_transfer';

export type EntryKind = 'file' | 'directory';

export interface FileEntry {
  name: string;
  path: string;
  kind: EntryKind;
  /** Length in bytes; 0 for a directory. */
  size: number;
}

export type FileData = Blob | Uint8Array | ArrayBuffer;

/** A file open for writing at its end. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** The bytes written are durable once this resolves. */
  close(): Promise<void>;
}

/**
 * The app's files. Paths are absolute, "/" separated, below the documents root. A write is durable
 * once its promise resolves. Missing files and folders reject with a NotFoundError.
 */
export interface FileSystemAdapter {
  /** The documents directory, prefix of every working folder ("" is the root). */
  readonly documentsPath: string;
  readonly temporaryPath: string;
  kindOf(path: string): Promise<EntryKind | undefined>;
  /** Creates one directory; its parent must exist. An existing directory is left as it is. */
  createDirectory(path: string): Promise<void>;
  /** `create`: a missing folder is made first (its parent must exist), so the listing is empty. */
  list(path: string, options?: { create?: boolean }): Promise<FileEntry[]>;
  readFile(path: string): Promise<Blob>;
  /**
   * `handOver`: the caller is done with the bytes, which may then be moved rather than copied
   * (the caller's buffer is left empty).
   */
  writeFile(path: string, data: FileData, options?: { handOver?: boolean }): Promise<void>;
  /** Fetches the request into the file (a GET with its headers); resolves once the file is durable. */
  download(path: string, request: FileRequest, handlers: TransferHandlers): Promise<void>;
  /** Readies the writing of files (the browser's file worker) before a batch of downloads. */
  warmUpWrites(): void;
  deleteFile(path: string): Promise<void>;
  /** Opens a file for writing after its last byte (created when missing; emptied first unless `append`). */
  openWriter(path: string, options: { append: boolean }): Promise<FileWriter>;
  /** Moves a file within the app's files, replacing a file at the target. */
  moveFile(from: string, to: string): Promise<void>;
}

export function notFound(path: string): DOMException {
  return new DOMException(`${path} does not exist`, 'NotFoundError');
}

export function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '' && segment !== '.');
}

export function joinPath(parent: string, name: string): string {
  return `${parent.replace(/\/+$/, '')}/${name}`;
}
