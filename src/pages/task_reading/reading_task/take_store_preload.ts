// Starting SQLite (its worker and engine) is the slowest part of opening the take database; the
// book opener has it started while the book's files arrive. The stored files are left alone then,
// as the book's own files are being written: the reading page opens the database after its first
// paint.
import type { TaskRouteArguments } from '@/common/download/task_route_arguments';
import { Platform } from '@/platform/platform';
import type { SqliteAdapter } from '@/platform/sqlite/types';

/**
 * Starts the engine of the take database when the reading page will keep takes, as far as the
 * preview of its arguments tells: a review of a finished work keeps none. Never rejects.
 */
export async function preloadTakeStore(preview: unknown, sqlite?: SqliteAdapter): Promise<void> {
  const { typeCode, checkStatus } = (preview ?? {}) as Partial<TaskRouteArguments>;
  if (checkStatus !== false || typeof typeCode !== 'string') return;
  await (sqlite ?? Platform.to.sqlite).warmUp();
}
