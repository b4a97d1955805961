// The users' objects of the storage stand-in, one file each in a folder beside the database, so a
// restart loses none and the process holds only their index. A file is written whole or not at all:
// to a temporary file, flushed, then renamed over its name, so a process killed while writing leaves
// at most a temporary file, cleared at the next start. A file is named by the hash of its key, so no
// key can name a path outside the folder; its head keeps the key, owner and kind, read at start into
// the index that counts the bytes on disk.
import { createHash, randomBytes } from 'node:crypto';
import {
  closeSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  rmSync,
  statSync,
} from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

export interface StoredObject {
  body: Buffer;
  contentType: string;
  /** The user who put it; none for the seeded book files. */
  owner?: number;
}

/** What the index knows of an object without reading its file. */
export interface ObjectEntry {
  bytes: number;
  contentType: string;
  owner?: number;
}

interface IndexedFile extends ObjectEntry {
  file: string;
  /** Where the body starts in the file, after its head. */
  bodyStart: number;
}

interface FileHead {
  key: string;
  contentType: string;
  owner?: number;
}

const headSizeBytes = 4;

async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

function readHead(file: string): { head: FileHead; bodyStart: number } | undefined {
  const descriptor = openSync(file, 'r');
  try {
    const size = Buffer.alloc(headSizeBytes);
    if (readSync(descriptor, size, 0, headSizeBytes, 0) < headSizeBytes) return undefined;
    const head = Buffer.alloc(size.readUInt32BE(0));
    if (readSync(descriptor, head, 0, head.length, headSizeBytes) < head.length) return undefined;
    return { head: JSON.parse(head.toString('utf8')) as FileHead, bodyStart: headSizeBytes + head.length };
  } catch {
    return undefined;
  } finally {
    closeSync(descriptor);
  }
}

export class ObjectFiles {
  private readonly index = new Map<string, IndexedFile>();
  /** Objects being written, counted from the start of their write so that racing uploads share the bounds. */
  private readonly writing = new Map<string, ObjectEntry>();
  /** The writes of a key, one after another; the last one's end. */
  private readonly queues = new Map<string, Promise<void>>();
  /** The deletions of a key while it was being written: writes begun before one leave nothing. */
  private readonly deletions = new Map<string, number>();
  private readonly objectsFolder: string;
  private readonly temporaryFolder: string;

  constructor(folder: string) {
    this.objectsFolder = join(folder, 'objects');
    this.temporaryFolder = join(folder, 'writing');
    mkdirSync(this.objectsFolder, { recursive: true });
    // what a killed process left half written
    rmSync(this.temporaryFolder, { recursive: true, force: true });
    mkdirSync(this.temporaryFolder, { recursive: true });
    for (const name of readdirSync(this.objectsFolder)) {
      const file = join(this.objectsFolder, name);
      const read = readHead(file);
      if (!read || this.fileOf(read.head.key) !== file) continue;
      const bytes = Math.max(statSync(file).size - read.bodyStart, 0);
      const { key, contentType, owner } = read.head;
      this.index.set(key, { file, bodyStart: read.bodyStart, bytes, contentType, owner });
    }
  }

  private fileOf(key: string): string {
    return join(this.objectsFolder, createHash('sha256').update(key).digest('hex'));
  }

  has(key: string): boolean {
    return this.index.has(key);
  }

  /** The object's index entry, or that of the object being written under the key. */
  entry(key: string): ObjectEntry | undefined {
    return this.index.get(key) ?? this.writing.get(key);
  }

  isWriting(key: string): boolean {
    return this.queues.has(key);
  }

  get(key: string): StoredObject | undefined {
    const indexed = this.index.get(key);
    if (!indexed) return undefined;
    const body = readFileSync(indexed.file).subarray(indexed.bodyStart);
    return { body, contentType: indexed.contentType, owner: indexed.owner };
  }

  /** Every object kept and being written, by key. */
  *entries(): IterableIterator<[string, ObjectEntry]> {
    for (const [key, { bytes, contentType, owner }] of this.index) yield [key, { bytes, contentType, owner }];
    yield* this.writing;
  }

  keys(): string[] {
    return [...this.index.keys()];
  }

  /** Writes the object whole, after earlier writes of its key; until then it is absent and counted. */
  async put(key: string, object: StoredObject): Promise<void> {
    const { body, contentType, owner } = object;
    this.writing.set(key, { bytes: body.length, contentType, owner });
    const generation = this.deletions.get(key) ?? 0;
    const write = (this.queues.get(key) ?? Promise.resolve()).then(() => this.write(key, object, generation));
    const settled = write.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, settled);
    try {
      await write;
    } finally {
      if (this.queues.get(key) === settled) {
        this.queues.delete(key);
        this.writing.delete(key);
        this.deletions.delete(key);
      }
    }
  }

  private async write(key: string, { body, contentType, owner }: StoredObject, generation: number) {
    const temporary = join(this.temporaryFolder, randomBytes(12).toString('hex'));
    const head = Buffer.from(JSON.stringify({ key, contentType, owner } satisfies FileHead));
    const size = Buffer.alloc(headSizeBytes);
    size.writeUInt32BE(head.length, 0);
    try {
      const handle = await open(temporary, 'wx', 0o600);
      try {
        await handle.writeFile(Buffer.concat([size, head]));
        await handle.writeFile(body);
        await handle.sync();
      } finally {
        await handle.close();
      }
      const file = this.fileOf(key);
      await rename(temporary, file);
      await syncFolder(this.objectsFolder);
      // deleted while it was written, as its owner's objects go: this one goes too
      if ((this.deletions.get(key) ?? 0) !== generation) {
        await rm(file, { force: true });
        return;
      }
      const bodyStart = headSizeBytes + head.length;
      this.index.set(key, { file, bodyStart, bytes: body.length, contentType, owner });
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  delete(key: string): void {
    if (this.queues.has(key)) this.deletions.set(key, (this.deletions.get(key) ?? 0) + 1);
    const indexed = this.index.get(key);
    if (!indexed) return;
    rmSync(indexed.file, { force: true });
    this.index.delete(key);
  }
}
