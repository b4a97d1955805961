// Adds up the unit and end-to-end results into the one summary line of CI.
import { existsSync, readFileSync } from 'node:fs';

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

let passed = 0;
let failed = 0;

const unit = read('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}

const e2e = read('test-results/e2e.json');
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
}

// a failing step that is no test (lint, type check, build, an unhandled error) still counts as a failure
const status = Number(process.argv[2] ?? 0);
if (status !== 0 && failed === 0) failed += 1;
if (!unit && !e2e && failed === 0) failed += 1;
console.log(`ci: ${passed} passed, ${failed} failed`);
