// The worker's side of the protocol, apart from the worker globals so that it runs under test:
// connections of one path share one open database, which is closed with its last connection.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { closedDatabaseError } from './connection';
import type { WorkerReply, WorkerRequest } from './protocol';
import { statements } from './statements';

/** The storage engine could not start; nothing more can be opened in this worker. */
export class StorageUnavailableError extends Error {
  override readonly name = 'StorageUnavailableError';
}

export type OpenFileFn = (path: string) => Promise<Database>;

/** The files of the storage the databases live in. */
export interface FilePool {
  list(): Promise<string[]>;
  /** Removes the file; false when there was none. */
  remove(path: string): Promise<boolean>;
}

interface SharedFile {
  db: Promise<Database>;
  connections: Set<number>;
}

export function createWorkerHost(
  openFile: OpenFileFn,
  pool?: FilePool,
  startEngine: () => Promise<unknown> = async () => null,
): (request: WorkerRequest) => Promise<WorkerReply> {
  const files = new Map<string, SharedFile>();
  const pathOf = new Map<number, string>();

  function sharedFile(path: string): SharedFile {
    let file = files.get(path);
    if (!file) {
      const created: SharedFile = { db: openFile(path), connections: new Set() };
      files.set(path, created);
      created.db.catch(() => {
        if (files.get(path) === created) files.delete(path);
      });
      file = created;
    }
    return file;
  }

  async function open(connection: number, path: string): Promise<null> {
    // Registered before the wait, so a close of another connection cannot close this file meanwhile.
    sharedFile(path).connections.add(connection);
    pathOf.set(connection, path);
    try {
      await database(connection);
    } catch (error) {
      pathOf.delete(connection);
      throw error;
    }
    return null;
  }

  function database(connection: number): Promise<Database> {
    const file = files.get(pathOf.get(connection) ?? '');
    if (!file) throw closedDatabaseError();
    return file.db;
  }

  async function close(connection: number): Promise<null> {
    const path = pathOf.get(connection);
    const file = files.get(path ?? '');
    pathOf.delete(connection);
    file?.connections.delete(connection);
    if (path !== undefined && file?.connections.size === 0) {
      files.delete(path);
      (await file.db).close();
    }
    return null;
  }

  async function perform(request: WorkerRequest): Promise<unknown> {
    switch (request.op) {
      case 'warmUp':
        await startEngine();
        return null;
      case 'open':
        return open(request.connection, request.path);
      case 'close':
        return close(request.connection);
      case 'listFiles':
        return pool ? pool.list() : [];
      case 'deleteFile':
        // an open database (or its journal) is never removed under its connections
        if (!pool || files.has(request.path) || files.has(request.path.replace(/-journal$/, '')))
          return false;
        return pool.remove(request.path);
      default:
        return statements[request.op](await database(request.connection), request.sql, request.params);
    }
  }

  return async (request) => {
    try {
      return { id: request.id, ok: true, value: await perform(request) };
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      return { id: request.id, ok: false, name, message, restart: error instanceof StorageUnavailableError };
    }
  };
}
