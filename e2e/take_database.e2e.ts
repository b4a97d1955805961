/*
 * Checks that a take written through the page's __yr.takeDatabase hook can be read back after a
 * reload has cleared the page's memory.
 */
import { expect, test, type Page } from '@playwright/test';

interface TakeHooks {
  takeDatabase: {
    insertTake(typeCode: string, row: Record<string, unknown>): Promise<number>;
    queryTask(typeCode: string, taskId: string, userId: string): Promise<Record<string, unknown>[]>;
  };
}

/**
 * Waits until __yr carries takeDatabase; the fallback to an empty object matters because "in"
 * throws on undefined.
 */
function hooks(page: Page) {
  return page.waitForFunction(() => 'takeDatabase' in ((window as unknown as { __yr?: object }).__yr ?? {}));
}

test('a recorded take survives a page reload', async ({ page }) => {
  await page.goto('/');
  await hooks(page);
  // The time in the id sets this take apart from earlier ones, so exactly one row is expected.
  const taskId = `book-${Date.now()}`;
  const id = await page.evaluate(
    (task) =>
      (window as unknown as { __yr: TakeHooks }).__yr.takeDatabase.insertTake('pointreading', {
        keyId: 'k1',
        userId: '10001',
        taskId: task,
        audioId: 's1',
        sentence: 'I like apples.',
        filePath: '/yarro_record/c1/TS_1.aac',
        score: 87,
        index: 0,
      }),
    taskId,
  );
  expect(id).toBeGreaterThan(0);

  await page.reload();
  // The reload discards window, so the hook must be awaited again.
  await hooks(page);
  const rows = await page.evaluate(
    (task) =>
      (window as unknown as { __yr: TakeHooks }).__yr.takeDatabase.queryTask('pointreading', task, '10001'),
    taskId,
  );
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({ audioId: 's1', sentence: 'I like apples.', score: 87 });
});
