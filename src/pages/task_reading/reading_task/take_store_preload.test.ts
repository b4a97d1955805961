import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteManager } from '@/common/services/sqlite_manager';
import { MemorySqlite } from '@/platform/sqlite/memory';
import { bootApp } from '@/test/stores';
import { preloadTakeStore } from './take_store_preload';

let sqlite: MemorySqlite;

beforeEach(async () => {
  await bootApp();
  sqlite = new MemorySqlite();
});

describe('preloading the take store', () => {
  it('opens the database of the book type and closes it again', async () => {
    const opened = vi.spyOn(sqlite, 'openDatabase');
    await preloadTakeStore({ chapterId: '1001', typeCode: 'pointreading', checkStatus: false }, sqlite);
    expect(opened.mock.calls.map(([path]) => path)).toEqual(['/yarro_realms/pointreading_v2.db']);
    const preloaded = await opened.mock.results[0].value;
    await expect(preloaded.rawQuery('SELECT 1')).rejects.toThrow('closed');
    const store = new SqliteManager(sqlite);
    await store.openDB('pointreading');
    await expect(store.queryTask('1001', '10001')).resolves.toEqual([]);
  });

  it.each([
    ['a review of a finished work', { typeCode: 'pointreading', checkStatus: true }],
    ['no type code', { checkStatus: false }],
    ['no preview at all', undefined],
  ])('opens nothing for %s', async (_name, preview) => {
    const opened = vi.spyOn(sqlite, 'openDatabase');
    await preloadTakeStore(preview, sqlite);
    expect(opened).not.toHaveBeenCalled();
  });

  it('resolves when the type code is no table name', async () => {
    const opened = vi.spyOn(sqlite, 'openDatabase');
    await expect(
      preloadTakeStore({ typeCode: 'x"; DROP', checkStatus: false }, sqlite),
    ).resolves.toBeUndefined();
    expect(opened).not.toHaveBeenCalled();
  });
});
