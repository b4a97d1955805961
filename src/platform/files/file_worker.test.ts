/*
 * Runs the page's client, the worker's host and the durable writes together in one thread, over an
 * in-memory folder tree and a scripted server. A client call is cloned into a fake worker, handled
 * by a real host, and answered through the client's message handler, so the tests check results on
 * both sides. The first group calls the durable writes directly, while the second goes through the
 * client. Written files land in the fake folders, whereas listings read a separate `MemoryFiles`
 * tree, so a file written through the client does not show up in a listing.
 */
import { describe, expect, it } from 'vitest';
import { DurableWrites, type WorkerDirectoryHandle, type WorkerFileHandle } from './durable_writes';
import type { FileFetch } from './file_transfer';
import { FileWorkerClient, type FileWorkerPort } from './file_worker_client';
import { FileWorkerHost } from './file_worker_host';
import type { FileWorkerReply, FileWorkerRequest } from './file_worker_protocol';
import { MemoryFiles } from './memory';

/**
 * The name matters: `DurableWrites.write` looks a folder up again on a NotFoundError and rethrows
 * other errors at once.
 */
const missing = (name: string) => new DOMException(`${name} does not exist`, 'NotFoundError');

/** An OPFS folder in memory, as the worker sees it. */
class FakeFolder implements WorkerDirectoryHandle {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Map<string, FakeFolder>();
  failingWrites = false;
  /** A deleted folder's handle finds nothing, as an OPFS handle of a removed folder does. */
  deleted = false;

  async getDirectoryHandle(name: string): Promise<FakeFolder> {
    const folder = this.folders.get(name);
    if (!folder) throw missing(name);
    return folder;
  }

  /**
   * Creating a file adds an empty entry at once, before any bytes are written. A write that fails
   * later therefore leaves that entry until someone removes it, which is what the cleanup test
   * relies on.
   */
  async getFileHandle(name: string, { create }: { create: boolean }): Promise<WorkerFileHandle> {
    if (this.deleted) throw missing(name);
    if (!this.files.has(name)) {
      if (!create) throw missing(name);
      this.files.set(name, new Uint8Array());
    }
    return this.fileHandle(name);
  }

  async removeEntry(name: string): Promise<void> {
    if (!this.files.delete(name)) throw missing(name);
  }

  text(name: string): string | undefined {
    const bytes = this.files.get(name);
    return bytes && new TextDecoder().decode(bytes);
  }

  /**
   * The handle keeps its current name in a variable that `move` updates, so a later write through
   * the same handle would reach the renamed file.
   */
  private fileHandle(initialName: string): WorkerFileHandle {
    let name = initialName;
    const store = (bytes: Uint8Array) => {
      // The failure comes with the bytes, not when the handle is opened, so the temporary file
      // already exists when the write breaks off.
      if (this.failingWrites) throw new DOMException('the disk is full', 'QuotaExceededError');
      // Stores a copy, so a caller changing its array afterwards does not change the file.
      this.files.set(name, bytes.slice());
    };
    return {
      createSyncAccessHandle: async () => ({
        // Reports the full length as written; a smaller number would make the writer throw its
        // "short write" error.
        write: (bytes) => (store(bytes), bytes.byteLength),
        flush: () => {},
        close: () => {},
      }),
      createWritable: async () => ({ write: async (bytes) => store(bytes), close: async () => {} }),
      // Moving onto a name in use replaces that file, as the writer needs when it puts a new page
      // over an old one.
      move: async (to) => {
        this.files.set(to, this.files.get(name)!);
        this.files.delete(name);
        name = to;
      },
    };
  }
}

/**
 * Builds /yarro_source/1002 beforehand, because `DurableWrites` looks folders up without creating
 * them.
 */
function bookFolder(): { root: FakeFolder; book: FakeFolder } {
  const root = new FakeFolder();
  const sources = new FakeFolder();
  const book = new FakeFolder();
  root.folders.set('yarro_source', sources);
  sources.folders.set('1002', book);
  return { root, book };
}

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('the file worker writing a file', () => {
  // The three rows pass a Uint8Array, an ArrayBuffer and a Blob, covering each kind of data the
  // writer turns into bytes, and both ways of writing.
  it.each([
    ['synchronous handles', true, bytesOf('new page')],
    ['the writable stream', false, bytesOf('new page').buffer],
    ['synchronous handles, from a Blob', true, new Blob(['new page'])],
  ])('with %s, the name holds the whole new file and no other name is left', async (_, sync, data) => {
    const { root, book } = bookFolder();
    book.files.set('page_01.png', bytesOf('old'));
    await new DurableWrites(async () => root, sync).write('/yarro_source/1002/page_01.png', data);
    expect([...book.files.keys()]).toEqual(['page_01.png']);
    expect(book.text('page_01.png')).toBe('new page');
  });

  it('writes into a folder made again after the one written into before was deleted', async () => {
    const { root, book } = bookFolder();
    const writes = new DurableWrites(async () => root, true);
    await writes.write('/yarro_source/1002/page_01.png', bytesOf('first'));
    // The writer still holds the handle from the first write. Opening a file through it now
    // rejects with NotFoundError, so the writer drops that handle, walks down from the root again
    // and finds the new folder.
    book.deleted = true;
    const again = new FakeFolder();
    root.folders.get('yarro_source')!.folders.set('1002', again);
    await writes.write('/yarro_source/1002/page_01.png', bytesOf('second'));
    expect(again.text('page_01.png')).toBe('second');
  });

  it('keeps the complete file that was there when a write fails, and leaves no part behind', async () => {
    const { root, book } = bookFolder();
    book.files.set('page_01.png', bytesOf('old'));
    // The bytes fail on page_01.png.1.part, before the rename, so the old page is never touched.
    // QuotaExceededError is not retried; the part is removed and the error passed on.
    book.failingWrites = true;
    const writing = new DurableWrites(async () => root, true).write(
      '/yarro_source/1002/page_01.png',
      bytesOf('new'),
    );
    await expect(writing).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect([...book.files.keys()]).toEqual(['page_01.png']);
    expect(book.text('page_01.png')).toBe('old');
  });
});

/** A server of the given bodies by address; a number answers with that status, an error refuses. */
function serverOf(bodies: Record<string, string | number | Error>): {
  fetchFile: FileFetch;
  signals: AbortSignal[];
} {
  const signals: AbortSignal[] = [];
  const fetchFile: FileFetch = async (url, init) => {
    // The signal is recorded before the answer is chosen, so refused requests are recorded too.
    // The host passes a signal with each download, which is why the assertion holds.
    signals.push(init.signal!);
    const body = bodies[url];
    if (body instanceof Error) throw body;
    if (typeof body === 'number') return new Response(null, { status: body });
    // The length header makes the body reader take its streaming path and report progress. It
    // counts characters, which equals the byte count for plain ASCII bodies such as 'picture' (7).
    return new Response(body, { headers: { 'content-length': String(body.length) } });
  };
  return { fetchFile, signals };
}

/** Runs the worker's host in this thread; messages are cloned and transferred as postMessage does. */
class FakeWorker implements FileWorkerPort {
  onmessage: ((event: MessageEvent<FileWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  readonly host: FileWorkerHost;

  constructor(root: FakeFolder, folders: MemoryFiles, fetchFile: FileFetch) {
    this.host = new FileWorkerHost(folders, new DurableWrites(async () => root, true), fetchFile, (reply) => {
      // A terminated worker's host may still finish its work here, so its late replies are
      // dropped, as those of a really terminated worker would be.
      if (!this.terminated)
        this.onmessage?.({ data: structuredClone(reply) } as MessageEvent<FileWorkerReply>);
    });
  }

  postMessage(message: FileWorkerRequest, transfer: Transferable[]): void {
    // Cloning with a transfer list detaches the listed buffers, so the sender's array drops to
    // length 0. The host runs synchronously up to its first await, so a download has already
    // called the server when this returns.
    void this.host.receive(structuredClone(message, { transfer }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Workers made by one client share the folders and the server, so a replacement worker sees the
 * same files as the one before it.
 */
function fileWorker(bodies: Record<string, string | number | Error> = {}) {
  const { root, book } = bookFolder();
  const server = serverOf(bodies);
  const workers: FakeWorker[] = [];
  const folders = new MemoryFiles();
  const client = new FileWorkerClient(() => {
    const worker = new FakeWorker(root, folders, server.fetchFile);
    workers.push(worker);
    return worker;
  });
  return { client, book, workers, server, folders };
}

describe('the page handing files to the file worker', () => {
  it('moves bytes handed over and copies bytes the caller keeps', async () => {
    const { client, book } = fileWorker();
    const handed = bytesOf('handed');
    const kept = bytesOf('kept');
    await Promise.all([
      client.write('/yarro_source/1002/a.png', handed, true),
      client.write('/yarro_source/1002/b.png', kept, false),
    ]);
    // The array fills its own buffer and was handed over, so the buffer itself was transferred and
    // is now detached. The kept one was copied first, and the copy was transferred.
    expect(handed.byteLength).toBe(0);
    expect(new TextDecoder().decode(kept)).toBe('kept');
    expect([book.text('a.png'), book.text('b.png')]).toEqual(['handed', 'kept']);
  });

  it('copies only its own bytes out of a larger buffer, leaving the buffer as it was', async () => {
    const { client, book } = fileWorker();
    const whole = bytesOf('..page..');
    // The view covers bytes 2 to 5 of 8, so it is copied even though it is handed over;
    // transferring its buffer would have detached the surrounding bytes too.
    await client.write('/yarro_source/1002/a.png', whole.subarray(2, 6), true);
    expect(book.text('a.png')).toBe('page');
    expect(whole.byteLength).toBe(8);
  });

  it('lists folders in the worker, and names its error for a missing one', async () => {
    const { client, folders } = fileWorker();
    await folders.createDirectory('/yarro_source');
    await folders.createDirectory('/yarro_source/1002');
    expect(await client.list('/yarro_source')).toEqual([
      { name: '1002', path: '/yarro_source/1002', kind: 'directory', size: 0 },
    ]);
    // The error crosses as a name and a message, and the client rebuilds a DOMException from them.
    await expect(client.list('/yarro_source/404')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('makes a missing folder when asked, in the same request as its listing', async () => {
    const { client, folders } = fileWorker();
    await folders.createDirectory('/yarro_source');
    expect(await client.list('/yarro_source/1003', true)).toEqual([]);
    expect(await folders.kindOf('/yarro_source/1003')).toBe('directory');
    await folders.writeFile('/yarro_source/1003/a.png', new Blob(['a']));
    // The second request finds the folder there, and `create` leaves its contents alone.
    expect((await client.list('/yarro_source/1003', true)).map((entry) => entry.name)).toEqual(['a.png']);
  });

  it('rejects a refused write with the error the worker named', async () => {
    const { client } = fileWorker();
    // Folder 404 is looked up twice, since the first NotFoundError triggers the one retry; the
    // second one reaches the caller.
    await expect(client.write('/yarro_source/404/a.png', bytesOf('x'), true)).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  it('downloads a file into the folder, telling its progress and its arrival before it is stored', async () => {
    const { client, book } = fileWorker({ 'https://oss/a.png': 'picture' });
    const heard: string[] = [];
    await client.download(
      '/yarro_source/1002/a.png',
      { url: 'https://oss/a.png', headers: { authorization: 'OSS k:s' } },
      {
        onProgress: (share) => heard.push(`progress ${share}`),
        onArrived: () => heard.push(`arrived, stored: ${String(book.text('a.png'))}`),
      },
    );
    // The body comes as one chunk, so the share is 7 / 7 = 1. Arrival is told before the write
    // starts, when the folder has no a.png yet, hence "undefined".
    expect(heard).toEqual(['progress 1', 'arrived, stored: undefined']);
    expect(book.text('a.png')).toBe('picture');
  });

  it.each([
    ['an error status', 404, 'HTTP 404'],
    ['a refused request', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('rejects a download that meets %s and stores nothing', async (_, answer, message) => {
    const { client, book } = fileWorker({ 'https://oss/a.png': answer });
    const download = client.download(
      '/yarro_source/1002/a.png',
      { url: 'https://oss/a.png', headers: {} },
      {},
    );
    await expect(download).rejects.toThrow(message);
    // The transfer rejects before it calls the writer, so not even an empty temporary file
    // appears.
    expect(book.files.size).toBe(0);
  });

  it('aborts the worker fetch of a cancelled download, and refuses one cancelled before it starts', async () => {
    const { client, server } = fileWorker({ 'https://oss/a.png': 'picture' });
    const cancel = new AbortController();
    const download = client.download(
      '/yarro_source/1002/a.png',
      { url: 'https://oss/a.png', headers: {} },
      {
        signal: cancel.signal,
      },
    );
    // The abort reaches the host as a cancel message with the download's id. This server ignores
    // the signal, so the download may end either way; the test therefore swallows a rejection and
    // checks the signal.
    cancel.abort();
    await download.catch(() => {});
    expect(server.signals[0]?.aborted).toBe(true);
    // The signal is already aborted, so the client rejects without sending a request.
    await expect(
      client.download(
        '/yarro_source/1002/b.png',
        { url: 'https://oss/a.png', headers: {} },
        { signal: cancel.signal },
      ),
    ).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('rejects the waiting requests when the worker fails, and the next one starts a new worker', async () => {
    const { client, book, workers } = fileWorker();
    const waiting = client.write('/yarro_source/1002/a.png', bytesOf('a'), true);
    // Fired right after the request was posted, while its write is still under way, so the request
    // is waiting when the worker fails.
    workers[0].onerror?.({ message: 'crashed' } as ErrorEvent);
    await expect(waiting).rejects.toThrow('crashed');
    expect(workers[0].terminated).toBe(true);

    await client.write('/yarro_source/1002/b.png', bytesOf('b'), true);
    // The failed worker is not reused: the second write made the client call its factory again.
    expect(workers).toHaveLength(2);
    expect(book.text('b.png')).toBe('b');
  });
});
