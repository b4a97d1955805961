// Browser SQLite: one module worker (./worker.ts) runs SQLite over the OPFS SAH-pool VFS and is
// spoken to by messages with request ids. Guarantees: a statement's changes are on disk when its
// promise resolves (inside an explicit transaction: when COMMIT resolves), so they survive a
// reload. The pool is held by one tab at a time: in a second tab, opening rejects and nothing
// stored is touched. When the worker fails or its storage cannot start, the pending calls reject
// and the next open starts a new worker; connections of the old worker stay closed.
import type { OperationName, WorkerOperations, WorkerReply, WorkerRequest } from './protocol';
import { Connection } from './connection';
import { openWithSchema } from './schema';
import type { StatementResults } from './statements';
import type { OpenDatabaseOptions, SqliteAdapter, SqliteDatabase } from './types';
import { WorkerLink, type LinkedWorker } from '../worker_link';

/** The part of a Worker this adapter uses. */
export type WorkerPort = LinkedWorker<WorkerRequest, WorkerReply>;

function createSqliteWorker(): WorkerPort {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

type Args<K extends OperationName> = WorkerOperations[K]['args'];
type Result<K extends OperationName> = WorkerOperations[K]['result'];

function failure(reply: Extract<WorkerReply, { ok: false }>): Error {
  const error = new Error(reply.message);
  error.name = reply.name;
  return error;
}

export class WebSqlite {
  private readonly link: WorkerLink<WorkerRequest, WorkerReply, Pending>;
  private nextRequest = 1;
  private nextConnection = 1;

  constructor(createWorker: () => WorkerPort = createSqliteWorker) {
    this.link = new WorkerLink(createWorker, (reply) => this.answer(reply), 'SQLite worker');
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    return openWithSchema(async () => {
      const connection = this.nextConnection++;
      await this.call('open', { connection, path });
      return new Connection(
        async (kind, sql, params) =>
          (await this.call(kind, { connection, sql, params })) as StatementResults[typeof kind],
        async () => {
          await this.call('close', { connection });
        },
      );
    }, options);
  }

  async warmUp(): Promise<void> {
    await this.call('warmUp', {}).catch(() => undefined);
  }

  listFiles(): Promise<string[]> {
    return this.call('listFiles', {});
  }

  deleteFile(path: string): Promise<boolean> {
    return this.call('deleteFile', { path });
  }

  private call<K extends OperationName>(op: K, args: Args<K>): Promise<Result<K>> {
    const worker = this.link.running;
    const id = this.nextRequest++;
    return new Promise<Result<K>>((resolve, reject) => {
      this.link.pending.set(id, { resolve: (value) => resolve(value as Result<K>), reject });
      worker.postMessage({ id, op, ...args } as WorkerRequest, []);
    });
  }

  private answer(reply: WorkerReply): void {
    const pending = this.link.pending.get(reply.id);
    this.link.pending.delete(reply.id);
    if (reply.ok) {
      pending?.resolve(reply.value);
      return;
    }
    const error = failure(reply);
    pending?.reject(error);
    if (reply.restart) this.link.restart(error);
  }
}

WebSqlite satisfies new () => SqliteAdapter;

/** The app's one SQLite worker, started by the first open. */
export const webSqlite = new WebSqlite();
