// Test-build hooks: lets a browser test write and read takes through the real manager and the
// worker-backed database, for example across a page reload. Needs the started app's StorageService.
import { SqliteManager, type TakeRecord } from '@/common/services/sqlite_manager';
import { Platform } from '@/platform/platform';
import type { SqlRow } from '@/platform/sqlite/types';

async function withManager<T>(typeCode: string, use: (manager: SqliteManager) => Promise<T>): Promise<T> {
  const manager = new SqliteManager(Platform.to.sqlite);
  await manager.openDB(typeCode);
  try {
    return await use(manager);
  } finally {
    await manager.close();
  }
}

export function installTakeDatabaseHooks(target: Record<string, unknown>): void {
  target.takeDatabase = {
    insertTake: (typeCode: string, row: TakeRecord): Promise<number> =>
      withManager(typeCode, (manager) => manager.insert(row)),
    queryTask: (typeCode: string, taskId: string, userId: string): Promise<SqlRow[]> =>
      withManager(typeCode, (manager) => manager.queryTask(taskId, userId)),
  };
}
