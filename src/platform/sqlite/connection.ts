// The contract's statement methods over one `perform` step given by each adapter, with the rule
// that a closed connection rejects every further statement.
import type { StatementKind, StatementResults } from './statements';
import type { SqlRow, SqliteDatabase, SqlValue } from './types';

/**
 * The kind fixes the result type, so 'insert' yields a number and 'rawQuery' rows without casts in
 * the methods below.
 */
export type Perform = <K extends StatementKind>(
  kind: K,
  sql: string,
  params: readonly SqlValue[],
) => Promise<StatementResults[K]>;

export function closedDatabaseError(): Error {
  return new Error('The database is closed');
}

export class Connection implements SqliteDatabase {
  private closed = false;

  constructor(
    private readonly perform: Perform,
    private readonly release: () => Promise<void>,
  ) {}

  /**
   * Being async, it turns the closed check into a rejected promise, so callers never meet a
   * synchronous throw.
   */
  private async run<K extends StatementKind>(
    kind: K,
    sql: string,
    params: readonly SqlValue[] = [],
  ): Promise<StatementResults[K]> {
    if (this.closed) throw closedDatabaseError();
    return this.perform(kind, sql, params);
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await this.run('execute', sql, params);
  }

  insert(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.run('insert', sql, params);
  }

  rawQuery(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.run('rawQuery', sql, params);
  }

  rawDelete(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.run('rawDelete', sql, params);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the release is awaited, so statements issued meanwhile are already refused and a
    // second close() returns at once without releasing twice. If the release fails, the connection
    // still stays closed.
    this.closed = true;
    await this.release();
  }
}
