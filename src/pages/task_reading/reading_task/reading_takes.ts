// The stored takes of one user and one book, kept in the database of the book's type until the
// reading is submitted. A new take of a sentence is written before the older one is removed, so a
// failed or interrupted take never costs the sentence the take it had.
import { SqliteManager, type TakeRecord } from '@/common/services/sqlite_manager';
import { YarroPathManager } from '@/common/services/path_manager';
import type { SqliteAdapter } from '@/platform/sqlite/types';
import { yarroPrint } from '@/utils/print_util';
import { latestTakes, recordNumber, recordText, type ReadingRecord } from './take_records';

export class ReadingTakes {
  private readonly db: SqliteManager;
  /** The screen shows its first sentence before the store opens: until then no take is known. */
  private opened = false;

  constructor(
    sqlite: SqliteAdapter,
    readonly chapterId: string,
    readonly userId: string,
  ) {
    this.db = new SqliteManager(sqlite);
  }

  async open(typeCode: string): Promise<void> {
    await this.db.openDB(typeCode);
    this.opened = true;
  }

  close(): Promise<void> {
    this.opened = false;
    return this.db.close();
  }

  /** The sentence's take, or none. */
  async sentenceTake(sentenceId: string | undefined): Promise<ReadingRecord | undefined> {
    if (!this.opened) return undefined;
    return latestTakes(await this.db.query(sentenceId, this.chapterId, this.userId)).at(-1);
  }

  /** One take per sentence that has one. */
  async all(): Promise<ReadingRecord[]> {
    if (!this.opened) return [];
    return latestTakes(await this.db.queryTask(this.chapterId, this.userId));
  }

  /** Stores the take in place of the sentence's former one; false when it could not be stored. */
  async store(record: TakeRecord): Promise<boolean> {
    let id = 0;
    try {
      id = await this.db.insert(record);
    } catch (error) {
      yarroPrint(`朗读记录保存失败===>${String(error)}`);
    }
    if (id < 1) return false;
    try {
      const audioId = typeof record.audioId === 'string' ? record.audioId : undefined;
      const former = (await this.db.query(audioId, this.chapterId, this.userId)).filter(
        (row) => recordNumber(row, 'id') !== id,
      );
      for (const row of former) {
        await this.db.deleteRow(recordNumber(row, 'id'));
        const path = recordText(row, 'filePath');
        if (path !== record.filePath) await YarroPathManager.deleteFile(path);
      }
    } catch (error) {
      // the new take is stored; a former row left behind is passed over by latestTakes
      yarroPrint(`旧朗读记录删除失败===>${String(error)}`);
    }
    return true;
  }

  /** Removes every take of the book, rows first, then their files. */
  async clear(files: readonly string[]): Promise<void> {
    await this.db.deleteTask(this.chapterId, this.userId);
    for (const path of files) await YarroPathManager.deleteFile(path);
  }
}
