// Adds up the unit and end-to-end results into the summary of CI: the journeys that passed only on
// their retry, by name, then the one closing line "ci: N passed, M failed".
import { existsSync, readFileSync } from 'node:fs';

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

/** The journeys of a Playwright report that failed and then passed, named as its list reporter names them. */
function flakyNames(report) {
  const names = [];
  const visit = (suite, describes) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'flaky') continue;
        const place = `${spec.file}:${spec.line}:${spec.column}`;
        names.push([`[${test.projectName}]`, place, ...describes, spec.title].join(' › '));
      }
    }
    for (const child of suite.suites ?? []) visit(child, [...describes, child.title]);
  };
  // the top suites are the files, which the place already names
  for (const file of report?.suites ?? []) visit(file, []);
  return names;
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

// a retry hides a failure from the closing line: the flaky are named on a line of their own
const flaky = flakyNames(e2e);
console.log(`flaky: ${flaky.length}${flaky.length > 0 ? ` (${flaky.join('; ')})` : ''}`);

// a failing step that is no test (lint, type check, build, an unhandled error) still counts as a failure
const status = Number(process.argv[2] ?? 0);
if (status !== 0 && failed === 0) failed += 1;
if (!unit && !e2e && failed === 0) failed += 1;
console.log(`ci: ${passed} passed, ${failed} failed`);
