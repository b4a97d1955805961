// Opening the take database starts SQLite and its storage, the slowest part of a reading page's
// start-up; the book opener has it done while the book's files arrive.
import type { TaskRouteArguments } from '@/common/download/task_route_arguments';
import { SqliteManager } from '@/common/services/sqlite_manager';
import type { SqliteAdapter } from '@/platform/sqlite/types';
import { yarroPrint } from '@/utils/print_util';

/**
 * Opens and closes the take database of the book type the reading page will open, as far as the
 * preview of its arguments tells. A review of a finished work keeps no takes and opens nothing.
 * Never rejects.
 */
export async function preloadTakeStore(preview: unknown, sqlite?: SqliteAdapter): Promise<void> {
  const { typeCode, checkStatus } = (preview ?? {}) as Partial<TaskRouteArguments>;
  if (checkStatus !== false || typeof typeCode !== 'string') return;
  const db = new SqliteManager(sqlite);
  try {
    await db.openDB(typeCode);
  } catch (error) {
    yarroPrint(`朗读记录预加载失败===>${String(error)}`);
  } finally {
    await db.close().catch(() => {});
  }
}
