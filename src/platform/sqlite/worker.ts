// The SQLite module worker: SQLite over the OPFS SAH-pool VFS, which writes through synchronous
// access handles, so a statement's changes are on disk when its reply is posted.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { WorkerReply, WorkerRequest } from './protocol';
import { keepingFilesWhile } from './pool_start';
import { createWorkerHost, StorageUnavailableError, type FilePool } from './worker_host';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}

// A database and its journal each take a pool slot.
const slotsPerDatabase = 2;

let engine: ReturnType<typeof sqlite3InitModule> | undefined;
let pool: Promise<SAHPoolUtil> | undefined;

/** The compiled engine alone: no storage is touched. */
function startEngine(): ReturnType<typeof sqlite3InitModule> {
  engine ??= sqlite3InitModule();
  return engine;
}

function installPool(): Promise<SAHPoolUtil> {
  pool ??= startEngine()
    .then((sqlite3) =>
      keepingFilesWhile(globalThis.FileSystemDirectoryHandle?.prototype, () =>
        sqlite3.installOpfsSAHPoolVfs({}),
      ),
    )
    .catch((error: unknown) => {
      throw new StorageUnavailableError(error instanceof Error ? error.message : String(error));
    });
  return pool;
}

async function openFile(path: string): Promise<Database> {
  const util = await installPool();
  await util.reserveMinimumCapacity(Number(util.getFileCount()) + slotsPerDatabase);
  return new util.OpfsSAHPoolDb(path);
}

const filePool: FilePool = {
  async list() {
    return (await installPool()).getFileNames();
  },
  async remove(path) {
    const util = await installPool();
    const removed = util.unlink(path);
    // the slots no file uses go back to the browser's storage
    await util.reduceCapacity(util.getCapacity() - util.getFileCount());
    return removed;
  },
};

const scope = self as unknown as WorkerScope;
const handle = createWorkerHost(openFile, filePool, startEngine);

scope.onmessage = (event) => {
  void handle(event.data).then((reply) => scope.postMessage(reply));
};
