// In-memory SQLite for Node and tests: the same engine (oo1.DB of @sqlite.org/sqlite-wasm) behind
// the same contract. Guarantees: a path names one database for the adapter's lifetime, so rows
// survive close and re-open through the same adapter, as a file would; nothing reaches a disk and
// everything is gone with the adapter.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Connection } from './connection';
import { openWithSchema } from './schema';
import { statements } from './statements';
import type { OpenDatabaseOptions, SqliteAdapter, SqliteDatabase } from './types';

let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

export class MemorySqlite {
  private readonly files = new Map<string, Database>();
  /** Open connections by path. */
  private readonly open = new Map<string, number>();

  async warmUp(): Promise<void> {
    await loadEngine().catch(() => undefined);
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    const sqlite3 = await loadEngine();
    const file = this.fileAt(sqlite3, path);
    this.open.set(path, (this.open.get(path) ?? 0) + 1);
    let closed = false;
    const connection = new Connection(
      async (kind, sql, params) => statements[kind](file, sql, params),
      async () => {
        if (closed) return;
        closed = true;
        this.open.set(path, (this.open.get(path) ?? 1) - 1);
      },
    );
    return openWithSchema(async () => connection, options);
  }

  async listFiles(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async deleteFile(path: string): Promise<boolean> {
    const file = this.files.get(path);
    if (!file || (this.open.get(path) ?? 0) > 0) return false;
    file.close();
    this.files.delete(path);
    return true;
  }

  private fileAt(sqlite3: Sqlite3Static, path: string): Database {
    let file = this.files.get(path);
    if (!file) {
      file = new sqlite3.oo1.DB(':memory:', 'c');
      this.files.set(path, file);
    }
    return file;
  }
}

MemorySqlite satisfies new () => SqliteAdapter;
