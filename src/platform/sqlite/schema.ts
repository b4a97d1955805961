// Schema creation shared by the adapters: PRAGMA user_version tells a new file (0) from one
// already created, and the schema and its version are written in one transaction, so a file is
// either fully created or still new at the next open.
import type { OpenDatabaseOptions, SqliteDatabase } from './types';

export async function applySchema(
  db: SqliteDatabase,
  { version, onCreate }: OpenDatabaseOptions,
): Promise<void> {
  if (!Number.isInteger(version) || version < 1) throw new RangeError(`Invalid schema version: ${version}`);
  const [row] = await db.rawQuery('PRAGMA user_version');
  if (row?.user_version !== 0) return;
  await db.execute('BEGIN IMMEDIATE');
  try {
    await onCreate(db, version);
    // The version is a checked integer; PRAGMA takes no bound values.
    await db.execute(`PRAGMA user_version = ${version}`);
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** Opens a connection and prepares its schema; a connection whose schema fails is closed again. */
export async function openWithSchema(
  connect: () => Promise<SqliteDatabase>,
  options: OpenDatabaseOptions,
): Promise<SqliteDatabase> {
  const db = await connect();
  try {
    await applySchema(db, options);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}
