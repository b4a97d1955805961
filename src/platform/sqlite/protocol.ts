// Messages between the page and the SQLite worker. Every request carries an id that its reply
// repeats; connection ids are chosen by the page, so they never repeat across worker restarts.
import type { StatementKind, StatementResults } from './statements';
import type { SqlValue } from './types';

export interface StatementArgs {
  connection: number;
  sql: string;
  params: readonly SqlValue[];
}

export type WorkerOperations = {
  warmUp: { args: object; result: null };
  open: { args: { connection: number; path: string }; result: null };
  close: { args: { connection: number }; result: null };
  listFiles: { args: object; result: string[] };
  deleteFile: { args: { path: string }; result: boolean };
} & { [K in StatementKind]: { args: StatementArgs; result: StatementResults[K] } };

export type OperationName = keyof WorkerOperations;

export type WorkerRequest = {
  [K in OperationName]: { id: number; op: K } & WorkerOperations[K]['args'];
}[OperationName];

export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  /** `restart`: the worker cannot serve any further request and should be replaced. */
  | { id: number; ok: false; name: string; message: string; restart: boolean };
