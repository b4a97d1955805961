// The asynchronous SQLite wrapper the app's services use: open a database file by path with a
// schema version and a creation callback, then run statements with bound values.

/** A value bound to a statement or read from a row; integers come back as numbers. */
export type SqlValue = string | number | null | Uint8Array;

/** A result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface SqliteDatabase {
  /** Runs a statement that returns no rows (schema, transactions). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs an INSERT; resolves to the new row's id, or 0 when no row was inserted. */
  insert(sql: string, params?: readonly SqlValue[]): Promise<number>;
  rawQuery(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a DELETE; resolves to the number of rows removed. */
  rawDelete(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Releases the connection; later calls on it reject. */
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** The schema version a new file is given (a whole number from 1). */
  version: number;
  /** Builds the schema of a new file, inside the transaction that stamps its version. */
  onCreate: (db: SqliteDatabase, version: number) => Promise<void>;
}

export interface SqliteAdapter {
  /**
   * Starts the engine without touching the stored files, so that a first open later does not
   * wait for it; a failed start is left for that open to report. Never rejects.
   */
  warmUp(): Promise<void>;
  /**
   * Opens the database at the path, creating the file when it does not exist. A file whose
   * schema version is still 0 is new: onCreate runs, then the version is stored. A file with
   * any other version opens unchanged.
   */
  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase>;
  /** The paths of every file the store keeps (databases and their journals), for clean-ups. */
  listFiles(): Promise<string[]>;
  /**
   * Deletes a kept file that no connection holds open and gives its storage back; resolves false
   * (deleting nothing) while the file is open or when there is none.
   */
  deleteFile(path: string): Promise<boolean>;
}
