// The recorded takes of a reading, kept until the reading is submitted: one database file and one
// table per book type. The type code names both, so it must be a plain identifier; the table name
// is always quoted and every value is bound.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Platform } from '@/platform/platform';
import type { SqliteAdapter, SqliteDatabase, SqlRow, SqlValue } from '@/platform/sqlite/types';
import { StorageService } from './storage_service';

const schemaVersion = 1;

const takeColumns = {
  id: 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
  keyId: 'TEXT NOT NULL',
  userId: 'TEXT NOT NULL',
  taskId: 'TEXT',
  imageId: 'TEXT',
  audioId: 'TEXT',
  startTime: 'TEXT',
  endTime: 'TEXT',
  sentence: 'TEXT',
  filePath: 'TEXT',
  content: 'TEXT',
  position: 'TEXT',
  index: 'INTEGER',
  score: 'INTEGER',
  pageAt: 'INTEGER',
  wordCount: 'INTEGER',
  pageIndex: 'INTEGER',
  indexOfPage: 'INTEGER',
} as const;

export type TakeColumn = keyof typeof takeColumns;

/** A take as stored: column name to value; columns left out stay NULL. */
export type TakeRecord = Partial<Record<TakeColumn, SqlValue>>;

const plainIdentifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A book type code that cannot name a table and a file. */
export class InvalidTypeCodeError extends Error {
  override readonly name = 'InvalidTypeCodeError';

  constructor(readonly typeCode: string) {
    super('绘本类型无效，无法保存朗读记录');
  }
}

function quote(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

function isTakeColumn(name: string): name is TakeColumn {
  return Object.hasOwn(takeColumns, name);
}

/** The "keyId" of a take: lower-case hex MD5 of chapter id + sentence id + user id. */
export function takeKeyId(chapterId: string, sentenceId: string, userId: string): string {
  return bytesToHex(md5(utf8ToBytes(chapterId + sentenceId + userId)));
}

const byUserAndTask = `${quote('userId')} = ? AND ${quote('taskId')} = ?`;
const byUserTaskAndAudio = `${byUserAndTask} AND ${quote('audioId')} = ?`;

const databaseSuffix = '_v2.db';

/** The file of a book type's takes. */
export function takeDatabasePath(typeCode: string): string {
  return `${StorageService.to.yrRealmsPath}/${typeCode}${databaseSuffix}`;
}

/** The book type whose take file the path is; none for any other file. */
export function typeCodeOfTakeDatabase(path: string): string | undefined {
  const prefix = `${StorageService.to.yrRealmsPath}/`;
  if (!path.startsWith(prefix) || !path.endsWith(databaseSuffix)) return undefined;
  const typeCode = path.slice(prefix.length, -databaseSuffix.length);
  return plainIdentifier.test(typeCode) ? typeCode : undefined;
}

const openingFiles = new Map<string, Promise<SqliteDatabase>>();

export class SqliteManager {
  private _db?: SqliteDatabase;
  private _typeCode = '';

  constructor(private readonly sqlite: SqliteAdapter = Platform.to.sqlite) {}

  private get db(): SqliteDatabase {
    if (!this._db) throw new Error('SqliteManager used before openDB');
    return this._db;
  }

  private get table(): string {
    return quote(this._typeCode);
  }

  /** Opens (creating when new) the database of the book type; rejects a code that is not a plain identifier. */
  async openDB(typeCode: string): Promise<void> {
    if (!plainIdentifier.test(typeCode)) throw new InvalidTypeCodeError(typeCode);
    await this.close();
    const path = takeDatabasePath(typeCode);
    // connections of one file share its database, so two first opens at once would both start
    // the transaction that builds its schema: each open waits for the one before it
    const before = openingFiles.get(path);
    const opening = (before ?? Promise.resolve())
      .catch(() => undefined)
      .then(() =>
        this.sqlite.openDatabase(path, {
          version: schemaVersion,
          onCreate: (db) => db.execute(createTableSql(typeCode)),
        }),
      );
    openingFiles.set(path, opening);
    try {
      this._db = await opening;
    } finally {
      if (openingFiles.get(path) === opening) openingFiles.delete(path);
    }
    this._typeCode = typeCode;
  }

  /** Resolves to the new row's id; below 1 means the take was not saved. */
  async insert(row: TakeRecord): Promise<number> {
    const entries = Object.entries(row).filter(([, value]) => value !== undefined);
    const unknown = entries.find(([name]) => !isTakeColumn(name));
    if (unknown) throw new Error(`Unknown take column: ${unknown[0]}`);
    if (entries.length === 0) return this.db.insert(`INSERT INTO ${this.table} DEFAULT VALUES`);
    const columns = entries.map(([name]) => quote(name)).join(', ');
    const slots = entries.map(() => '?').join(', ');
    return this.db.insert(
      `INSERT INTO ${this.table} (${columns}) VALUES (${slots})`,
      entries.map(([, value]) => value as SqlValue),
    );
  }

  /** The sentence's takes; without an audio id, none and no statement. */
  async query(audioId: string | null | undefined, taskId: string, userId: string): Promise<SqlRow[]> {
    if (audioId == null) return [];
    return this.db.rawQuery(`SELECT * FROM ${this.table} WHERE ${byUserTaskAndAudio}`, [
      userId,
      taskId,
      audioId,
    ]);
  }

  async queryTask(taskId: string, userId: string): Promise<SqlRow[]> {
    return this.db.rawQuery(`SELECT * FROM ${this.table} WHERE ${byUserAndTask}`, [userId, taskId]);
  }

  /** Removes the sentence's takes; without an audio id, 0 and no statement. */
  async delete(audioId: string | null | undefined, taskId: string, userId: string): Promise<number> {
    if (audioId == null) return 0;
    return this.db.rawDelete(`DELETE FROM ${this.table} WHERE ${byUserTaskAndAudio}`, [
      userId,
      taskId,
      audioId,
    ]);
  }

  /** Removes one take by its row id, so a new take can be stored before the one it replaces goes. */
  async deleteRow(id: number): Promise<number> {
    return this.db.rawDelete(`DELETE FROM ${this.table} WHERE ${quote('id')} = ?`, [id]);
  }

  async deleteTask(taskId: string, userId: string): Promise<number> {
    return this.db.rawDelete(`DELETE FROM ${this.table} WHERE ${byUserAndTask}`, [userId, taskId]);
  }

  /** The recording of every take kept, of every user and reading. */
  async takeFilePaths(): Promise<string[]> {
    const rows = await this.db.rawQuery(`SELECT ${quote('filePath')} FROM ${this.table}`);
    return rows.map((row) => row.filePath).filter((path): path is string => typeof path === 'string');
  }

  async close(): Promise<void> {
    const db = this._db;
    this._db = undefined;
    await db?.close();
  }
}

function createTableSql(typeCode: string): string {
  const columns = Object.entries(takeColumns).map(([name, type]) => `${quote(name)} ${type}`);
  return `CREATE TABLE IF NOT EXISTS ${quote(typeCode)} (${columns.join(', ')})`;
}
