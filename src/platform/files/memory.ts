// Files in memory, for tests; same rules as OPFS: parents must exist, missing paths reject.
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
import { fetchThenWrite, type FileFetch, type FileRequest, type TransferHandlers } from './file_transfer';

type Node = { kind: 'file'; data: Blob } | { kind: 'directory'; children: Map<string, Node> };

export class MemoryFiles implements FileSystemAdapter {
  readonly documentsPath = '';
  readonly temporaryPath = '/tmp';
  private readonly tree: Node = { kind: 'directory', children: new Map() };
  /** The transport of downloads: `fetch`, or a test's own. */
  fetchFile: FileFetch = (url, init) => fetch(url, init);

  /**
   * Walks down from the root; a missing segment, or one below a file, gives undefined rather than
   * an error. A path without segments gives the root itself.
   */
  private nodeAt(path: string): Node | undefined {
    let node: Node | undefined = this.tree;
    for (const segment of pathSegments(path)) {
      node = node?.kind === 'directory' ? node.children.get(segment) : undefined;
    }
    return node;
  }

  /**
   * Finds the map that holds the path's last segment, whether or not that entry exists. It rejects
   * a path without a name, and one whose parent is missing or is a file, which is how callers
   * enforce that parents exist.
   */
  private parentOf(path: string): { dir: Map<string, Node>; name: string } {
    const segments = pathSegments(path);
    const name = segments.pop();
    const parent = this.nodeAt(segments.join('/'));
    if (name === undefined || parent?.kind !== 'directory') throw notFound(path);
    return { dir: parent.children, name };
  }

  async kindOf(path: string): Promise<EntryKind | undefined> {
    return this.nodeAt(path)?.kind;
  }

  /**
   * An existing folder is left as it is, children included, so repeating the call is harmless; a
   * file of that name rejects.
   */
  async createDirectory(path: string): Promise<void> {
    const { dir, name } = this.parentOf(path);
    const existing = dir.get(name);
    if (existing?.kind === 'file') throw new DOMException(`${path} is a file`, 'TypeMismatchError');
    if (!existing) dir.set(name, { kind: 'directory', children: new Map() });
  }

  async list(path: string, { create = false }: { create?: boolean } = {}): Promise<FileEntry[]> {
    // Makes just the last folder of the path; a missing parent still rejects.
    if (create) await this.createDirectory(path);
    const node = this.nodeAt(path);
    if (node?.kind !== 'directory') throw notFound(path);
    return [...node.children].map(([name, child]) => ({
      name,
      path: joinPath(path, name),
      kind: child.kind,
      size: child.kind === 'file' ? child.data.size : 0,
    }));
  }

  async readFile(path: string): Promise<Blob> {
    const node = this.nodeAt(path);
    if (node?.kind !== 'file') throw notFound(path);
    return node.data;
  }

  async writeFile(path: string, data: FileData): Promise<void> {
    const { dir, name } = this.parentOf(path);
    // Bytes are copied into a Blob, which cannot change, so a caller reusing its buffer does not
    // alter the file.
    dir.set(name, { kind: 'file', data: data instanceof Blob ? data : new Blob([data as BlobPart]) });
  }

  download(path: string, request: FileRequest, handlers: TransferHandlers): Promise<void> {
    // `fetchFile` is read at the call, so a test can replace it at any time before a download.
    return fetchThenWrite(this.fetchFile, (to, bytes) => this.writeFile(to, bytes))(path, request, handlers);
  }

  /**
   * Writes here have no worker to start.
   */
  warmUpWrites(): void {}

  async deleteFile(path: string): Promise<void> {
    const { dir, name } = this.parentOf(path);
    if (dir.get(name)?.kind !== 'file') throw notFound(path);
    dir.delete(name);
  }

  /** Each chunk lands in the file at once, so a test sees what an interrupted write left. */
  async openWriter(path: string, { append }: { append: boolean }): Promise<FileWriter> {
    const existing = this.nodeAt(path);
    if (existing?.kind === 'directory') throw new DOMException(`${path} is a directory`, 'TypeMismatchError');
    // Empties the file unless appending; appending to a missing file starts with an empty one.
    if (!append || !existing) await this.writeFile(path, new Blob([]));
    return {
      write: async (chunk) => {
        // Looked up again for each chunk, so a file deleted or replaced since opening is noticed.
        // Writing 'ab' and then 'c' leaves 'abc' even if the writer is never closed.
        const node = this.nodeAt(path);
        if (node?.kind !== 'file') throw notFound(path);
        node.data = new Blob([node.data, chunk as BlobPart]);
      },
      close: async () => {},
    };
  }

  async moveFile(from: string, to: string): Promise<void> {
    // The source is read first, so a missing one rejects before the target is touched, and deleted
    // last, so a target without a parent folder leaves it in place.
    const data = await this.readFile(from);
    await this.writeFile(to, data);
    await this.deleteFile(from);
  }
}
