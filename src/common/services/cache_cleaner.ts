// The cache of the settings page: what the app keeps that can be fetched again. The clean-up
// empties the book files at every level and forgets the kept network pictures; of the take
// databases (files of SQLite's own storage pool, reached through the adapter) it deletes those that
// hold no take and any other file of the pool there, and of the recordings those no kept take
// refers to. A take not yet submitted keeps its database and its recording; a file that cannot be
// read is kept, never guessed at.
import { downloadFolder } from '@/common/download/file_download_manager';
import { storedBooks } from '@/common/download/stored_books';
import { Platform } from '@/platform/platform';
import { joinPath } from '@/platform/files/types';
import type { SqliteAdapter } from '@/platform/sqlite/types';
import { yarroPrint } from '@/utils/print_util';
import { ImageCache } from './image_cache';
import { SqliteManager, typeCodeOfTakeDatabase } from './sqlite_manager';
import { StorageService } from './storage_service';

const journalSuffix = '-journal';

export class CacheCleaner {
  constructor(
    private readonly sqlite: SqliteAdapter = Platform.to.sqlite,
    private readonly images: () => ImageCache = () => ImageCache.to,
  ) {}

  /** Bytes the clean-up frees of the book files and the pictures; none without a book folder. */
  async size(): Promise<number | undefined> {
    const storage = StorageService.to;
    if (!(await storage.isExistFolder(storage.yrSourcePath))) return undefined;
    return (await storage.getFolderSize(storage.yrSourcePath)) + (await this.images().keptBytes());
  }

  /** Rejects at the first failure; what was deleted before it stays deleted. */
  async clean(): Promise<void> {
    const storage = StorageService.to;
    storedBooks.clear();
    await storage.emptyDirectory(storage.yrSourcePath);
    await this.images().clear();
    const kept = await this.cleanTakeDatabases();
    for (const folder of [storage.yrRecordPath, storage.iflyRecordPath]) {
      for (const file of await storage.filesBelow(folder)) {
        if (!kept.has(file.path)) await storage.deleteFile(file.path);
      }
    }
  }

  /** For an account that is gone: its takes and recordings go too, and the magazine downloads. */
  async forgetEverything(): Promise<void> {
    const storage = StorageService.to;
    storedBooks.clear();
    await storage.emptyDirectory(storage.yrSourcePath);
    await storage.emptyDirectory(joinPath(storage.documentPath, downloadFolder));
    await storage.emptyDirectory(storage.temporaryPath);
    await this.images().clear();
    for (const path of await this.sqlite.listFiles()) await this.sqlite.deleteFile(path);
    await storage.emptyDirectory(storage.yrRecordPath);
    await storage.emptyDirectory(storage.iflyRecordPath);
  }

  /** Deletes the pool's files that keep no take; resolves with the recordings of the takes kept. */
  private async cleanTakeDatabases(): Promise<Set<string>> {
    const realms = `${StorageService.to.yrRealmsPath}/`;
    const poolFiles = (await this.sqlite.listFiles()).filter((path) => path.startsWith(realms));
    const recordings = new Set<string>();
    const keptDatabases = new Set<string>();
    for (const path of poolFiles) {
      const typeCode = typeCodeOfTakeDatabase(path);
      if (typeCode === undefined) continue;
      const takes = await this.takesOf(typeCode);
      if (takes === undefined || takes.length > 0) keptDatabases.add(path);
      for (const take of takes ?? []) recordings.add(take);
    }
    for (const path of poolFiles) {
      const database = path.endsWith(journalSuffix) ? path.slice(0, -journalSuffix.length) : path;
      if (keptDatabases.has(database)) continue;
      // an open file refuses: the reading that holds it keeps its takes
      if (!(await this.sqlite.deleteFile(path))) yarroPrint(`缓存清理跳过===>${path}`);
    }
    return recordings;
  }

  /** The recordings of the database's takes; none known when it cannot be read. */
  private async takesOf(typeCode: string): Promise<string[] | undefined> {
    const db = new SqliteManager(this.sqlite);
    try {
      await db.openDB(typeCode);
      return await db.takeFilePaths();
    } catch (error) {
      yarroPrint(`朗读记录读取失败===>${String(error)}`);
      return undefined;
    } finally {
      await db.close().catch(() => undefined);
    }
  }
}
