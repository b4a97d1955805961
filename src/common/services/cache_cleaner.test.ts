/*
 * Runs CacheCleaner against an in-memory platform, SQLite pool and picture cache, then checks
 * which files are left. The files, the pool and the cache are built anew before each test, and the
 * tests write into them directly. The helpers bring about the two states of a take database that
 * the clean-up tells apart: one with a take that names a recording, and one without rows. Pictures
 * are shown, released and settled before anything is measured or cleaned, so that they are already
 * in the store by then.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Container } from '@/common/base/container';
import { MemoryImages } from '@/platform/image/memory';
import { MemoryImageCache } from '@/platform/image_cache/memory';
import { MemorySqlite } from '@/platform/sqlite/memory';
import { installMemoryPlatform, type TestPlatform } from '@/test/platform';
import { storedBooks } from '@/common/download/stored_books';
import { CacheCleaner } from './cache_cleaner';
import { ImageCache } from './image_cache';
import { SqliteManager, takeKeyId } from './sqlite_manager';
import { StorageService } from './storage_service';

let platform: TestPlatform;
let sqlite: MemorySqlite;
let images: ImageCache;
let cleaner: CacheCleaner;

beforeEach(async () => {
  platform = installMemoryPlatform();
  Container.put(StorageService, await new StorageService().init());
  sqlite = new MemorySqlite();
  images = new ImageCache(new MemoryImageCache(), new MemoryImages());
  // The cache is handed in as a function, so the cleaner works on this test's pictures and not on
  // the one ImageCache.to would register for the whole app.
  cleaner = new CacheCleaner(sqlite, () => images);
  for (const folder of ['/yarro_source/c1/pages', '/yarro_record/c1', '/ifly_record/c2']) {
    const parts = folder.split('/').filter(Boolean);
    // Creates each parent before its child: "/yarro_source/c1/pages" gives "/yarro_source", then
    // "/yarro_source/c1", then the full path.
    for (let depth = 1; depth <= parts.length; depth++)
      await StorageService.to.createDirectory(`/${parts.slice(0, depth).join('/')}`);
  }
});

const write = (path: string, bytes: number) => platform.files.writeFile(path, new Uint8Array(bytes));
const exists = (path: string) => StorageService.to.isExistFile(path);

/** Keeps a take of the book type with its recording, as the reading does before submitting. */
async function keepTake(typeCode: string, filePath: string): Promise<void> {
  // The recording must exist under exactly the path the row holds: the clean-up compares the path
  // strings of the rows with those of the files found.
  await write(filePath, 50);
  const db = new SqliteManager(sqlite);
  await db.openDB(typeCode);
  await db.insert({
    keyId: takeKeyId('c1', 's1', '10001'),
    userId: '10001',
    taskId: 'c1',
    audioId: 's1',
    filePath,
  });
  await db.close();
}

/** A database whose takes were all submitted: it holds no row any more. */
async function emptyDatabase(typeCode: string): Promise<void> {
  // Opening is enough to put the database file into the pool; closing it again matters, because an
  // open file refuses deletion.
  const db = new SqliteManager(sqlite);
  await db.openDB(typeCode);
  await db.close();
}

describe('CacheCleaner', () => {
  it('measures the book files at every level with the kept pictures', async () => {
    await write('/yarro_source/top.bin', 10);
    await write('/yarro_source/c1/cover.png', 100);
    await write('/yarro_source/c1/pages/p1.mp3', 1000);
    (await images.show('https://vlm-book.example.com/a.png', 1)).release();
    await images.settled();
    const pictureBytes = await images.keptBytes();
    expect(pictureBytes).toBeGreaterThan(0);
    // 10 + 100 + 1000 = 1110 bytes, one file at each folder depth, so a sum that stopped at the
    // top folder or one below it would fall short.
    expect(await cleaner.size()).toBe(1110 + pictureBytes);
  });

  it('keeps every unsubmitted take with its database and recording, and clears all else', async () => {
    await write('/yarro_source/c1/pages/p1.mp3', 1000);
    (await images.show('https://vlm-book.example.com/a.png', 1)).release();
    await images.settled();
    await keepTake('pointreading', '/yarro_record/c1/TS_kept.aac');
    await keepTake('listenreading', '/ifly_record/c2/kept.aac');
    await emptyDatabase('gamereading');
    // No row names this file or the orphan below, so both go, although each lies in the same
    // folder as a recording that stays.
    await write('/yarro_record/c1/TS_submitted.aac', 70);
    await write('/ifly_record/c2/orphan.aac', 70);

    // Marked as stored beforehand, so that the clean-up has a mark to take away; a mark left
    // behind would claim a book whose files are gone.
    storedBooks.add('c1');
    await cleaner.clean();

    expect(storedBooks.has('c1')).toBe(false);
    expect(await exists('/yarro_source/c1/pages/p1.mp3')).toBe(false);
    expect(await images.keptBytes()).toBe(0);
    expect(await exists('/yarro_record/c1/TS_kept.aac')).toBe(true);
    expect(await exists('/ifly_record/c2/kept.aac')).toBe(true);
    expect(await exists('/yarro_record/c1/TS_submitted.aac')).toBe(false);
    expect(await exists('/ifly_record/c2/orphan.aac')).toBe(false);
    expect((await sqlite.listFiles()).sort()).toEqual([
      '/yarro_realms/listenreading_v2.db',
      '/yarro_realms/pointreading_v2.db',
    ]);
    // Opens the database again after the clean-up, to show that the row itself survived and not
    // just the file.
    const db = new SqliteManager(sqlite);
    await db.openDB('pointreading');
    expect(await db.takeFilePaths()).toEqual(['/yarro_record/c1/TS_kept.aac']);
    await db.close();
  });

  it('leaves a database that a reading holds open, even without takes', async () => {
    const open = new SqliteManager(sqlite);
    // This connection stays open during the first clean-up. The database has no take, so nothing
    // but the refused deletion keeps it; once closed, the second clean-up removes it.
    await open.openDB('pointreading');
    await cleaner.clean();
    expect(await sqlite.listFiles()).toEqual(['/yarro_realms/pointreading_v2.db']);
    await open.close();
    await cleaner.clean();
    expect(await sqlite.listFiles()).toEqual([]);
  });
});
