// The users' objects of the storage stand-in, one file each in a folder beside the database, so a
// restart loses none and the process holds only their index. A file is written whole or not at all:
// to a temporary file, flushed, then renamed over its name, so a process killed while writing leaves
// at most a temporary file, cleared at the next start. A file is named by the hash of its key, so no
// key can name a path outside the folder; its head keeps the key, owner and kind, read at start into
// the index that counts the bytes on disk.
import { createHash, randomBytes } from 'node:crypto';
import {
  closeSync,
  createReadStream,
  mkdirSync,
  openSync,
  type ReadStream,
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

/** An object to write: its bytes whole, or as they arrive, checked while they are written. */
export interface IncomingObject {
  body: Buffer | AsyncIterable<Uint8Array>;
  contentType: string;
  owner?: number;
  /** What it counts against the bounds while it is written; the body's length unless given. */
  reserved?: number;
  /** Refused past this many bytes. */
  maxBytes?: number;
  /** The base64 MD5 digest its bytes must have. */
  md5?: string;
  /**
   * Asked as the bytes arrive, once they pass what was reserved: why the bounds refuse them (counted
   * with every object kept and written), or undefined while they fit.
   */
  beyondBounds?: () => 'quota' | 'full' | undefined;
}

/** Why an object was not kept: more bytes than allowed, the bounds used up, or another digest than told. */
export class ObjectRefused extends Error {
  constructor(readonly reason: 'too large' | 'quota' | 'full' | 'digest') {
    super(`object refused: ${reason}`);
  }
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
  async put(key: string, object: IncomingObject): Promise<void> {
    const { body, contentType, owner } = object;
    const reserved = object.reserved ?? (Buffer.isBuffer(body) ? body.length : 0);
    this.writing.set(key, { bytes: reserved, contentType, owner });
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

  private async write(key: string, object: IncomingObject, generation: number) {
    const { body, contentType, owner, maxBytes = Infinity } = object;
    const temporary = join(this.temporaryFolder, randomBytes(12).toString('hex'));
    const head = Buffer.from(JSON.stringify({ key, contentType, owner } satisfies FileHead));
    const size = Buffer.alloc(headSizeBytes);
    size.writeUInt32BE(head.length, 0);
    try {
      const handle = await open(temporary, 'wx', 0o600);
      let bytes = 0;
      const digest = createHash('md5');
      try {
        await handle.writeFile(Buffer.concat([size, head]));
        // the bytes go to the file as they arrive, never held whole
        const counted = this.writing.get(key);
        for await (const chunk of Buffer.isBuffer(body) ? [body] : body) {
          bytes += chunk.length;
          if (bytes > maxBytes) throw new ObjectRefused('too large');
          // past its reservation (a body without a length) the object counts what has arrived
          if (counted && bytes > counted.bytes) {
            counted.bytes = bytes;
            const refusal = object.beyondBounds?.();
            if (refusal) throw new ObjectRefused(refusal);
          }
          digest.update(chunk);
          await handle.writeFile(chunk);
        }
        if (object.md5 !== undefined && digest.digest('base64') !== object.md5) {
          throw new ObjectRefused('digest');
        }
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
      this.index.set(key, { file, bodyStart, bytes, contentType, owner });
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  /** The object's body as a stream from its file, with its length and kind. */
  stream(key: string): { body: ReadStream; bytes: number; contentType: string } | undefined {
    const indexed = this.index.get(key);
    if (!indexed) return undefined;
    return {
      // opened now: a later write replaces the name, never these bytes
      body: createReadStream('', { fd: openSync(indexed.file, 'r'), start: indexed.bodyStart }),
      bytes: indexed.bytes,
      contentType: indexed.contentType,
    };
  }

  delete(key: string): void {
    if (this.queues.has(key)) this.deletions.set(key, (this.deletions.get(key) ?? 0) + 1);
    const indexed = this.index.get(key);
    if (!indexed) return;
    rmSync(indexed.file, { force: true });
    this.index.delete(key);
  }
}
