/*
 * Checks when preloading starts the SQLite engine for a book's takes. A new in-memory engine is
 * made for each test and handed in, so the spies count the calls of one test. Starting the engine
 * and opening a database are watched separately, as preloading may do the first but not the
 * second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySqlite } from '@/platform/sqlite/memory';
import { bootApp } from '@/test/stores';
import { preloadTakeStore } from './take_store_preload';

let sqlite: MemorySqlite;

beforeEach(async () => {
  await bootApp();
  sqlite = new MemorySqlite();
});

describe('preloading the take store', () => {
  it('starts the engine of a reading that keeps takes and opens no database', async () => {
    const warmed = vi.spyOn(sqlite, 'warmUp');
    const opened = vi.spyOn(sqlite, 'openDatabase');
    await preloadTakeStore({ chapterId: '1001', typeCode: 'pointreading', checkStatus: false }, sqlite);
    expect(warmed).toHaveBeenCalledOnce();
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    ['a review of a finished work', { typeCode: 'pointreading', checkStatus: true }],
    ['no type code', { checkStatus: false }],
    ['no preview at all', undefined],
  ])('starts nothing for %s', async (_name, preview) => {
    const warmed = vi.spyOn(sqlite, 'warmUp');
    await preloadTakeStore(preview, sqlite);
    expect(warmed).not.toHaveBeenCalled();
  });

  // preloadReadingPage awaits this together with the pictures, so a rejection here would make the
  // whole preload fail.
  it('resolves when the type code is no table name', async () => {
    const opened = vi.spyOn(sqlite, 'openDatabase');
    await expect(
      preloadTakeStore({ typeCode: 'x"; DROP', checkStatus: false }, sqlite),
    ).resolves.toBeUndefined();
    expect(opened).not.toHaveBeenCalled();
  });
});
