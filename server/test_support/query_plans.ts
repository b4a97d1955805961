// Test support: the query plans of the statements a call runs, and those among them that walk a
// table row by row or sort on their own, which a request must not do whatever the tables hold.
import type Database from 'better-sqlite3';
import { vi } from 'vitest';

export function plansOf(db: Database.Database, run: () => unknown): string[] {
  const statements: string[] = [];
  const prepare = db.prepare.bind(db);
  const spy = vi.spyOn(db, 'prepare').mockImplementation((sql: string) => {
    statements.push(sql);
    return prepare(sql);
  });
  try {
    run();
  } finally {
    spy.mockRestore();
  }
  return statements
    .filter((sql) => /^\s*(SELECT|WITH)/i.test(sql))
    .flatMap((sql) =>
      db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...Array.from(sql.match(/\?/g) ?? [], () => 0))
        .map((row) => (row as { detail: string }).detail),
    );
}

/** The steps of the plans that scan a table without an index or sort in a temporary tree. */
export const unindexedSteps = (plans: string[]): string[] =>
  plans.filter((detail) => /^SCAN (?!.*USING (COVERING )?INDEX)|TEMP B-TREE/.test(detail));
