// The four statement forms of the contract, run synchronously on an oo1 database handle;
// the memory adapter calls them directly and the worker calls them for its messages.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './types';

export interface StatementResults {
  execute: null;
  insert: number;
  rawQuery: SqlRow[];
  rawDelete: number;
}

export type StatementKind = keyof StatementResults;

type Run<K extends StatementKind> = (
  db: Database,
  sql: string,
  params: readonly SqlValue[],
) => StatementResults[K];

function bindingOf(params: readonly SqlValue[]): readonly SqlValue[] | undefined {
  return params.length === 0 ? undefined : params;
}

function run(db: Database, sql: string, params: readonly SqlValue[]): void {
  db.exec({ sql, bind: bindingOf(params) });
}

export const statements: { [K in StatementKind]: Run<K> } = {
  execute: (db, sql, params) => {
    run(db, sql, params);
    return null;
  },
  insert: (db, sql, params) => {
    run(db, sql, params);
    // last_insert_rowid() keeps an earlier id when this statement inserted nothing.
    return Number(db.changes()) === 0 ? 0 : Number(db.selectValue('SELECT last_insert_rowid()'));
  },
  rawQuery: (db, sql, params) =>
    db
      .exec({ sql, bind: bindingOf(params), rowMode: 'object', returnValue: 'resultRows' })
      .map((row) => ({ ...row }) as SqlRow),
  rawDelete: (db, sql, params) => {
    run(db, sql, params);
    return Number(db.changes());
  },
};
