// Adds up the runners' JSON reports into one line: "N passed, N failed".
// A report that is missing or unreadable counts as a failure.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'test-results';
const expected = ['unit.json', 'node.json', 'e2e.json', 'e2e-dev.json', 'native.json'];
let passed = 0;
let failed = 0;

function countPlaywright(suites) {
  for (const suite of suites ?? []) {
    countPlaywright(suite.suites);
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === 'skipped') continue;
        if (test.status === 'expected' || test.status === 'flaky') passed++;
        else failed++;
      }
    }
  }
}

let present = new Set();
try {
  present = new Set(readdirSync(dir));
} catch {
  console.error(`no reports in ${dir}`);
}
for (const name of expected) {
  if (!present.has(name)) {
    console.error(`missing report: ${name}`);
    failed++;
    continue;
  }
  try {
    const report = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    if ('numPassedTests' in report) {
      passed += report.numPassedTests;
      failed += report.numFailedTests;
      if (report.numFailedTests === 0 && report.success === false) failed++; // a suite that did not load
    } else {
      countPlaywright(report.suites);
      failed += (report.errors ?? []).length;
    }
  } catch (error) {
    console.error(`unreadable report ${name}: ${error}`);
    failed++;
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
