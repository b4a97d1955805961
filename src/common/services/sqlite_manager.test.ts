/*
 * Exercises SqliteManager against an in-memory database, from opening a type's database to
 * storing, reading and deleting takes. Each test gets a new MemorySqlite, and managers made within
 * one test share it, so they see each other's rows as two screens on one device would. Takes are
 * kept apart by user, task and audio id, and type codes and column names that are not known to be
 * plain are refused before they reach a statement.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { MemorySqlite } from '@/platform/sqlite/memory';
import { installMemoryPlatform } from '@/test/platform';
import { InvalidTypeCodeError, SqliteManager, takeKeyId, type TakeRecord } from './sqlite_manager';
import { StorageService } from './storage_service';

let sqlite: MemorySqlite;

beforeEach(async () => {
  installMemoryPlatform();
  // Registered before a manager is used, since the expected database path lies under a folder of
  // the working storage.
  Container.put(StorageService, await new StorageService().init());
  sqlite = new MemorySqlite();
});

/**
 * openDB has to finish before rows can be written or read; a manager that is not open rejects.
 */
async function openManager(typeCode = 'pointreading'): Promise<SqliteManager> {
  const manager = new SqliteManager(sqlite);
  await manager.openDB(typeCode);
  return manager;
}

/**
 * Builds the smallest valid row: the three ids and the key derived from them. Fields in extra are
 * spread last, so they would win over the ids.
 */
function take(userId: string, taskId: string, audioId: string, extra: TakeRecord = {}): TakeRecord {
  return { keyId: takeKeyId(taskId, audioId, userId), userId, taskId, audioId, ...extra };
}

const audioIds = (rows: Array<Record<string, unknown>>) => rows.map((row) => row.audioId);

describe('SqliteManager', () => {
  // Both opens are started before either has finished, so each may find the database new. Both
  // must succeed, and a row written through one must be readable through the other.
  it('lets two managers open a new database at once', async () => {
    const create = vi.spyOn(sqlite, 'openDatabase');
    const [first, second] = [new SqliteManager(sqlite), new SqliteManager(sqlite)];
    await Promise.all([first.openDB('pointreading'), second.openDB('pointreading')]);
    expect(create).toHaveBeenCalledTimes(2);
    await first.insert(take('10001', '1001', 'a1'));
    expect(audioIds(await second.queryTask('1001', '10001'))).toEqual(['a1']);
  });

  it('opens "<type>_v2.db" under the realms folder at version 1, with the 18 columns in order', async () => {
    const open = vi.spyOn(sqlite, 'openDatabase');
    await openManager('vertical');
    expect(open).toHaveBeenCalledWith(
      '/yarro_realms/vertical_v2.db',
      expect.objectContaining({ version: 1 }),
    );

    // Opens the same path again with an empty onCreate, so the columns found can only be those the
    // manager created.
    const db = await sqlite.openDatabase('/yarro_realms/vertical_v2.db', { version: 1, onCreate: vi.fn() });
    // The table carries the type code as its name, which is passed here as a bound value.
    const columns = await db.rawQuery('SELECT "name", "type", "notnull", "pk" FROM pragma_table_info(?)', [
      'vertical',
    ]);
    expect(columns.map((column) => column.name)).toEqual([
      'id',
      'keyId',
      'userId',
      'taskId',
      'imageId',
      'audioId',
      'startTime',
      'endTime',
      'sentence',
      'filePath',
      'content',
      'position',
      'index',
      'score',
      'pageAt',
      'wordCount',
      'pageIndex',
      'indexOfPage',
    ]);
    expect(columns.filter((column) => column.notnull === 1).map((column) => column.name)).toEqual([
      'id',
      'keyId',
      'userId',
    ]);
  });

  it('stores a take with every column and reads it back', async () => {
    const manager = await openManager();
    // Quotes and a semicolon in the sentence must come back unchanged, as must the non-ASCII
    // separator in position. A pageAt of 0 must stay 0 and not turn into null, and index is an SQL
    // keyword that still has to work as a column.
    const row = take('u1', 'c1', 's1', {
      imageId: 'p1',
      startTime: '00:01.5',
      endTime: '00:03',
      sentence: 'It\'s a "cat"; DROP TABLE x',
      filePath: '/yarro_record/c1/TS_202403051420331234.aac',
      content: '80,null,95',
      position: 'It[维尔莫]s[维尔莫]cat',
      index: 4,
      score: 87,
      pageAt: 0,
      wordCount: 3,
      pageIndex: 1,
      indexOfPage: 2,
    });
    const id = await manager.insert(row);
    expect(id).toBe(1);
    // The query takes the audio id first and the task second, the reverse of takeKeyId; mixing
    // them up compiles, since both are strings.
    expect(await manager.query('s1', 'c1', 'u1')).toEqual([{ id, ...row }]);
  });

  // Both users hold a take of the same sentence in the same task, so only the user id separates
  // the rows.
  it('keeps each user to their own takes', async () => {
    const manager = await openManager();
    await manager.insert(take('u1', 'c1', 's1'));
    await manager.insert(take('u2', 'c1', 's1'));

    expect(await manager.query('s1', 'c1', 'u1')).toHaveLength(1);
    expect((await manager.queryTask('c1', 'u2')).map((row) => row.userId)).toEqual(['u2']);
    expect(await manager.delete('s1', 'c1', 'u2')).toBe(1);
    // The row went with the delete above, so nothing is left to count: 0, not an error.
    expect(await manager.deleteTask('c1', 'u2')).toBe(0);
    expect(await manager.queryTask('c1', 'u1')).toHaveLength(1);
  });

  it('deletes one sentence or one task without touching the others', async () => {
    const manager = await openManager();
    for (const [taskId, audioId] of [
      ['c1', 's1'],
      ['c1', 's2'],
      ['c2', 's1'],
    ]) {
      await manager.insert(take('u1', taskId, audioId));
    }
    // Removes one of the three rows; deleteTask then finds only s2 left in c1 and returns 1, and
    // the s1 of c2 survives although its audio id is the same.
    expect(await manager.delete('s1', 'c1', 'u1')).toBe(1);
    expect(audioIds(await manager.queryTask('c1', 'u1'))).toEqual(['s2']);
    expect(await manager.deleteTask('c1', 'u1')).toBe(1);
    expect(audioIds(await manager.queryTask('c2', 'u1'))).toEqual(['s1']);
  });

  it('deletes one row by its id, keeping a newer take of the same sentence', async () => {
    const manager = await openManager();
    // Both takes have equal ids and therefore the same keyId, so keyId cannot be unique in the
    // table. Only the row id returned by insert tells the old take from the new one.
    const older = await manager.insert(take('u1', 'c1', 's1', { filePath: '/old.aac' }));
    await manager.insert(take('u1', 'c1', 's1', { filePath: '/new.aac' }));
    expect(await manager.deleteRow(older)).toBe(1);
    expect((await manager.query('s1', 'c1', 'u1')).map((row) => row.filePath)).toEqual(['/new.aac']);
  });

  it('lets two books of one type share the table, told apart by task, and keeps rows after close', async () => {
    const first = await openManager('dubbing');
    const second = await openManager('dubbing');
    await first.insert(take('u1', 'bookA', 's1'));
    await second.insert(take('u1', 'bookB', 's1'));
    await first.close();
    await second.close();

    // Opened after both earlier managers have closed, to show that closing drops no rows.
    const later = await openManager('dubbing');
    expect((await later.queryTask('bookA', 'u1')).map((row) => row.taskId)).toEqual(['bookA']);
    // The id is 2 because bookB's take was the second insert into the shared table; ids count per
    // table, not per book.
    expect((await later.queryTask('bookB', 'u1')).map((row) => row.id)).toEqual([2]);
    // Another type code means another database file, so the same task finds nothing there.
    expect(await (await openManager('vertical')).queryTask('bookA', 'u1')).toEqual([]);
  });

  it.each([null, undefined])(
    'answers query and delete without an audio id (%s) without a statement',
    async (audioId) => {
      const manager = new SqliteManager(sqlite);
      // Not even opened: nothing reaches the database.
      expect(await manager.query(audioId, 'c1', 'u1')).toEqual([]);
      expect(await manager.delete(audioId, 'c1', 'u1')).toBe(0);
    },
  );

  // The type code becomes both a file name and a table name, which cannot be bound as a value.
  // Quotes, spaces, path separators, hyphens, a leading digit and an empty code are therefore
  // refused.
  it.each([
    'point reading',
    'point"reading',
    "point'reading",
    'yarro/point',
    '../point',
    '1point',
    '',
    'point-reading',
    'point;DROP',
  ])('refuses the type code %j and opens nothing', async (typeCode) => {
    const open = vi.spyOn(sqlite, 'openDatabase');
    const manager = new SqliteManager(sqlite);
    await expect(manager.openDB(typeCode)).rejects.toBeInstanceOf(InvalidTypeCodeError);
    expect(open).not.toHaveBeenCalled();
    // A refused code leaves the manager unopened, so later calls reject as if openDB had not been
    // called.
    await expect(manager.queryTask('c1', 'u1')).rejects.toThrow('before openDB');
  });

  // Upper case, a leading underscore and digits after the first character are all allowed.
  it.each(['pointreading', 'Vertical', '_dub_2'])('accepts the plain identifier %s', async (typeCode) => {
    const manager = await openManager(typeCode);
    expect(await manager.insert(take('u1', 'c1', 's1'))).toBe(1);
  });

  it('refuses a column it does not know, naming it', async () => {
    const manager = await openManager();
    // The cast gets the foreign key past the type check, as a row built at run time could.
    const row = { ...take('u1', 'c1', 's1'), 'x" TEXT); --': 1 } as TakeRecord;
    await expect(manager.insert(row)).rejects.toThrow('Unknown take column: x" TEXT); --');
    // The refused row must leave nothing behind, not even its known columns.
    expect(await manager.queryTask('c1', 'u1')).toEqual([]);
  });
});

describe('takeKeyId', () => {
  // The ids are joined without a separator, so the first case hashes "c1s1u1". The second covers
  // non-ASCII ids, hashed as UTF-8 bytes, and an empty user id.
  it.each([
    ['c1', 's1', 'u1'],
    ['绘本', '句子', ''],
  ])('is the lower-case hex MD5 of %s + %s + %s', (chapterId, sentenceId, userId) => {
    // Computed with Node's own hash, so the expected value does not depend on the implementation
    // under test.
    const expected = createHash('md5').update(`${chapterId}${sentenceId}${userId}`, 'utf8').digest('hex');
    expect(takeKeyId(chapterId, sentenceId, userId)).toBe(expected);
  });
});
