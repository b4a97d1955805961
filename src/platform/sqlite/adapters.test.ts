/*
 * Runs one contract suite against both the in-memory adapter and WebSqlite backed by a worker host
 * in the same thread, then a second suite for failures of the worker itself. In the worker case a
 * call goes from WebSqlite through FakeWorker to the host, whose files are memdb databases that
 * outlast their connections. Every test builds its own adapter, so the shared path carries no rows
 * from one test to the next.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it, vi } from 'vitest';
import { MemorySqlite } from './memory';
import type { WorkerReply, WorkerRequest } from './protocol';
import type { OpenDatabaseOptions, SqliteAdapter, SqliteDatabase } from './types';
import { WebSqlite, type WorkerPort } from './web';
import { createWorkerHost, StorageUnavailableError, type FilePool, type OpenFileFn } from './worker_host';

/**
 * One engine load serves all the worker-backed tests; the memory adapter loads its own.
 */
const engine: Promise<Sqlite3Static> = sqlite3InitModule();

/** Delivers messages to a worker host in this thread, cloned as postMessage would. */
class FakeWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  private terminated = false;

  constructor(private readonly handle: (request: WorkerRequest) => Promise<WorkerReply>) {}

  postMessage(request: WorkerRequest): void {
    // The reply comes from a promise callback, so it never arrives while postMessage is still
    // running.
    void this.handle(structuredClone(request)).then((reply) => {
      // A request still in progress at terminate() runs on, but its reply is dropped, as a page
      // hears nothing more from a terminated worker.
      if (!this.terminated) this.onmessage?.({ data: structuredClone(reply) } as MessageEvent<WorkerReply>);
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Raises only the error event; requests already handed to the host are not stopped by it.
   */
  crash(message: string): void {
    this.onerror?.({ message } as ErrorEvent);
  }
}

/** Files that outlive their connections, as OPFS files do: a kept connection holds each memdb alive. */
let volumes = 0;

function persistentFiles(sqlite3: Sqlite3Static): { openFile: OpenFileFn; pool: FilePool } {
  // memdb names are process-wide; a volume of its own keeps each test's files apart.
  const volume = `/volume${++volumes}`;
  // SQLite frees a shared memdb when its last connection closes, so one extra handle per path
  // stays open here. The keys double as the list of existing files.
  const keepers = new Map<string, { close(): void }>();
  const openFile: OpenFileFn = async (path) => {
    // The leading slash matters: memdb shares a database between connections only under such a
    // name. The first volume gives file:/volume1/yarro_realms/t_v2.db?vfs=memdb.
    const uri = `file:${volume}${path}?vfs=memdb`;
    if (!keepers.has(path)) keepers.set(path, new sqlite3.oo1.DB(uri, 'c'));
    // The caller gets a handle of its own, so closing it leaves the keeper, and with it the rows,
    // in place.
    return new sqlite3.oo1.DB(uri, 'c');
  };
  const pool: FilePool = {
    list: async () => [...keepers.keys()],
    // Gives false for a path never opened or already removed. It does not look for open
    // connections, so the refusal the suite expects must come from its caller.
    remove: async (path) => {
      keepers.get(path)?.close();
      return keepers.delete(path);
    },
  };
  return { openFile, pool };
}

async function workerBackedSqlite(): Promise<WebSqlite> {
  const { openFile, pool } = persistentFiles(await engine);
  // The files are created outside the factory, so a replacement worker would find the same ones.
  return new WebSqlite(() => new FakeWorker(createWorkerHost(openFile, pool)));
}

const createTable: OpenDatabaseOptions = {
  version: 1,
  // AUTOINCREMENT numbers the rows of a new table from 1, which the row ids expected below rely
  // on.
  onCreate: (db) =>
    db.execute('CREATE TABLE "t" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "a" TEXT, "b" BLOB)'),
};

const path = '/yarro_realms/t_v2.db';

// The table holds factories instead of adapters, so each test starts with no files.
describe.each<[string, () => Promise<SqliteAdapter>]>([
  ['memory', async () => new MemorySqlite()],
  ['worker', workerBackedSqlite],
])('%s SQLite adapter', (_name, createAdapter) => {
  it('builds the schema of a new file once and keeps rows across re-opening', async () => {
    const sqlite = await createAdapter();
    const onCreate = vi.fn(createTable.onCreate);
    const first = await sqlite.openDatabase(path, { version: 1, onCreate });
    // The callback must receive the very connection that openDatabase later returns, along with
    // the requested version.
    expect(onCreate).toHaveBeenCalledWith(first, 1);
    await first.insert('INSERT INTO "t" ("a") VALUES (?)', ['kept']);
    await first.close();

    const again = await sqlite.openDatabase(path, { version: 1, onCreate });
    // The second open finds user_version 1 instead of 0 and therefore skips onCreate.
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await again.rawQuery('SELECT "a" FROM "t"')).toEqual([{ a: 'kept' }]);
    expect(await again.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('lists its files and deletes one only once no connection holds it', async () => {
    const sqlite = await createAdapter();
    const first = await sqlite.openDatabase(path, createTable);
    expect(await sqlite.listFiles()).toEqual([path]);
    expect(await sqlite.deleteFile(path)).toBe(false);
    await first.close();
    expect(await sqlite.deleteFile(path)).toBe(true);
    expect(await sqlite.listFiles()).toEqual([]);
    // The path is unknown by now, so a repeated delete reports false instead of failing.
    expect(await sqlite.deleteFile(path)).toBe(false);
    // a deleted file opens new again
    const again = await sqlite.openDatabase(path, createTable);
    expect(await again.rawQuery('SELECT "a" FROM "t"')).toEqual([]);
    await again.close();
  });

  it('leaves a file new when its schema fails, so the next open builds it again', async () => {
    const sqlite = await createAdapter();
    // Fails after the table exists, so the rollback has to undo the CREATE TABLE as well; a
    // leftover table would make the next open fail on the same statement.
    const failing = async (db: SqliteDatabase) => {
      await createTable.onCreate(db, 1);
      throw new Error('disk full');
    };
    await expect(sqlite.openDatabase(path, { version: 1, onCreate: failing })).rejects.toThrow('disk full');

    const onCreate = vi.fn(createTable.onCreate);
    const db = await sqlite.openDatabase(path, { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await db.rawQuery('SELECT count(*) AS "n" FROM "t"')).toEqual([{ n: 0 }]);
  });

  it('reports row ids and counts, binding values verbatim', async () => {
    const db = await (await createAdapter()).openDatabase(path, createTable);
    // Holds both quote characters, a statement end and a comment mark, so text pasted into the SQL
    // instead of bound would break the insert or change the value.
    const tricky = `it's "quoted"; DROP TABLE "t"; --`;
    expect(
      await db.insert('INSERT INTO "t" ("a", "b") VALUES (?, ?)', [tricky, new Uint8Array([1, 2])]),
    ).toBe(1);
    expect(await db.insert('INSERT INTO "t" ("a") VALUES (?)', [null])).toBe(2);
    // Id 1 is taken, so the row is ignored and the result must be 0, not the 2 that
    // last_insert_rowid() still holds.
    expect(await db.insert('INSERT OR IGNORE INTO "t" ("id", "a") VALUES (?, ?)', [1, 'again'])).toBe(0);

    const rows = await db.rawQuery('SELECT "a", "b" FROM "t" WHERE "id" = ?', [1]);
    expect(rows).toEqual([{ a: tricky, b: new Uint8Array([1, 2]) }]);
    // Only the second row has a null "a"; once it is gone, the same delete counts 0.
    expect(await db.rawDelete('DELETE FROM "t" WHERE "a" IS NULL')).toBe(1);
    expect(await db.rawDelete('DELETE FROM "t" WHERE "a" IS NULL')).toBe(0);
  });

  it('rejects a failed statement and stays usable', async () => {
    const db = await (await createAdapter()).openDatabase(path, createTable);
    await expect(db.rawQuery('SELECT * FROM "missing"')).rejects.toThrow(/no such table/);
    expect(await db.rawQuery('SELECT count(*) AS "n" FROM "t"')).toEqual([{ n: 0 }]);
  });

  it('rejects statements on a closed connection while others on the same file go on', async () => {
    const sqlite = await createAdapter();
    const closed = await sqlite.openDatabase(path, createTable);
    const open = await sqlite.openDatabase(path, createTable);
    await closed.close();
    await expect(closed.rawQuery('SELECT 1')).rejects.toThrow('The database is closed');
    expect(await open.insert('INSERT INTO "t" ("a") VALUES (?)', ['x'])).toBe(1);
  });

  // Version 0 is also the mark of a new file, so storing it would build the schema again at the
  // next open.
  it.each([0, 1.5, -1])('refuses the schema version %s', async (version) => {
    const sqlite = await createAdapter();
    await expect(sqlite.openDatabase(path, { ...createTable, version })).rejects.toThrow(RangeError);
  });
});

describe('worker SQLite adapter, worker failures', () => {
  // Keeps each worker the adapter creates, so a test can crash one or count the replacements.
  async function trackedWorkers(openFile: OpenFileFn) {
    const workers: FakeWorker[] = [];
    const sqlite = new WebSqlite(() => {
      const worker = new FakeWorker(createWorkerHost(openFile));
      workers.push(worker);
      return worker;
    });
    return { sqlite, workers };
  }

  it('rejects the pending calls of a crashed worker and serves later opens from a new one', async () => {
    const { sqlite, workers } = await trackedWorkers(persistentFiles(await engine).openFile);
    const db = await sqlite.openDatabase(path, createTable);
    // Left without await on purpose: the crash on the next line must hit while this request is
    // unanswered.
    const pending = db.rawQuery('SELECT 1');
    workers[0].crash('out of memory');
    await expect(pending).rejects.toThrow('SQLite worker failed: out of memory');

    // The old connection id means nothing to the new worker, so it cannot reach another file.
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow('The database is closed');
    const reopened = await sqlite.openDatabase(path, createTable);
    // The query succeeds because the keeper still holds the table that the first worker created.
    expect(await reopened.rawQuery('SELECT count(*) AS "n" FROM "t"')).toEqual([{ n: 0 }]);
    expect(workers).toHaveLength(2);
  });

  it('warms the engine up without opening a file, leaving a failed start to the first open', async () => {
    const files = persistentFiles(await engine).openFile;
    const openFile = vi.fn(files);
    // Only the first start fails; later calls of the mock return undefined, which counts as a
    // start that worked.
    const startEngine = vi.fn().mockRejectedValueOnce(new StorageUnavailableError('engine failed'));
    const sqlite = new WebSqlite(() => new FakeWorker(createWorkerHost(openFile, undefined, startEngine)));
    await expect(sqlite.warmUp()).resolves.toBeUndefined();
    expect(startEngine).toHaveBeenCalledOnce();
    expect(openFile).not.toHaveBeenCalled();
    const db = await sqlite.openDatabase(path, createTable);
    expect(await db.rawQuery('SELECT count(*) AS "n" FROM "t"')).toEqual([{ n: 0 }]);
  });

  it('replaces the worker when its storage cannot start', async () => {
    const files = persistentFiles(await engine).openFile;
    let attempts = 0;
    const { sqlite, workers } = await trackedWorkers(async (file) => {
      attempts += 1;
      if (attempts === 1) throw new StorageUnavailableError('Access handles are held by another tab');
      return files(file);
    });
    // The error crosses the message channel as a name and a message, so those are compared instead
    // of the class.
    await expect(sqlite.openDatabase(path, createTable)).rejects.toMatchObject({
      name: 'StorageUnavailableError',
      message: 'Access handles are held by another tab',
    });
    await sqlite.openDatabase(path, createTable);
    // One worker failed and one replaced it; the second open did not reuse the first.
    expect(workers).toHaveLength(2);
  });
});
