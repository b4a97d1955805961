// @vitest-environment node
// The summary that .ci/run prints last, read from the results a run leaves in test-results/.
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./ci-summary.mjs', import.meta.url));
// a Playwright report of a run with CI set: one journey passed on its retry, one failed twice
const flakyReport = fileURLToPath(new URL('./fixtures/e2e_flaky.json', import.meta.url));
const unitResults = { numPassedTests: 10, numFailedTests: 0 };
const cleanReport = { suites: [], errors: [], stats: { expected: 3, skipped: 0, unexpected: 0, flaky: 0 } };

let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** The lines the summary prints over the given results and the exit status of the test command. */
async function summary(results: { unit?: object; e2e?: object | string }, status = 0): Promise<string[]> {
  folder = mkdtempSync(join(tmpdir(), 'ci-summary-'));
  mkdirSync(join(folder, 'test-results'));
  if (results.unit) writeFileSync(join(folder, 'test-results', 'unit.json'), JSON.stringify(results.unit));
  const e2e = join(folder, 'test-results', 'e2e.json');
  if (typeof results.e2e === 'string') copyFileSync(results.e2e, e2e);
  else if (results.e2e) writeFileSync(e2e, JSON.stringify(results.e2e));
  const { stdout } = await promisify(execFile)(process.execPath, [script, String(status)], { cwd: folder });
  return stdout.trimEnd().split('\n');
}

describe('the CI summary', () => {
  it('names a journey that failed and then passed on its retry, and still counts it passed', async () => {
    expect(await summary({ unit: unitResults, e2e: flakyReport }, 1)).toEqual([
      'flaky: 1 ([phone] › forced.e2e.ts:3:3 › the shelf › opens a book only on its second try)',
      'ci: 15 passed, 1 failed',
    ]);
  });

  it.each([
    ['a clean run', { unit: unitResults, e2e: cleanReport }, 0, 'ci: 13 passed, 0 failed'],
    ['a failing step that is no test', { unit: unitResults }, 1, 'ci: 10 passed, 1 failed'],
    ['a run that left no results', {}, 0, 'ci: 0 passed, 1 failed'],
  ])(
    'after %s, says that none was flaky and keeps its closing line',
    async (_name, results, status, line) => {
      expect(await summary(results, status)).toEqual(['flaky: 0', line]);
    },
  );
});
