// Adds up the runners' JSON reports into one line: "N passed, N failed".
// A suite without a readable report is named as one that could not run, and
// every test it has (listed without running, where its runner can) counts as failed.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isMain } from './is-main.mjs';
import { PROJECT_ROOT, toolEntry } from './node-tool.mjs';
import { STEPS } from './test-suites.mjs';

/** Tests of a Playwright report: a test with no result never ran. */
function countPlaywright(report) {
  const counts = { passed: 0, failed: (report.errors ?? []).length };
  const walk = (suites) => {
    for (const suite of suites ?? []) {
      walk(suite.suites);
      for (const spec of suite.specs ?? []) {
        for (const test of spec.tests ?? []) {
          if (test.results?.length === 0) counts.failed++;
          else if (test.status === 'skipped') continue;
          else if (test.status === 'expected' || test.status === 'flaky') counts.passed++;
          else counts.failed++;
        }
      }
    }
  };
  walk(report.suites);
  return counts;
}

function countVitest(report) {
  const counts = { passed: report.numPassedTests, failed: report.numFailedTests };
  // A file that did not load fails the run without failing a test.
  if (report.numFailedTests === 0 && report.success === false) counts.failed++;
  return counts;
}

/**
 * How many tests a suite has, from its runner's listing (Vitest lists a table of cases as one);
 * 1 when it cannot be listed.
 */
function listedTests(list) {
  if (!list) return 1;
  const result = spawnSync(process.execPath, [toolEntry(...list.tool), ...list.args], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  try {
    const listing = JSON.parse(result.stdout);
    if (Array.isArray(listing)) return Math.max(1, listing.length);
    const { passed, failed } = countPlaywright({ ...listing, errors: [] });
    return Math.max(1, passed + failed);
  } catch {
    return 1;
  }
}

/** {passed, failed} over the reports in `dir`; the suites that could not run are named on stderr. */
export function summarise(dir, reports) {
  let passed = 0;
  let failed = 0;
  for (const { name, file, list } of reports) {
    let report;
    try {
      report = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    } catch {
      const count = listedTests(list);
      console.error(
        `${name}: could not run (no report ${file}); its ${count} listed test(s) count as failed`,
      );
      failed += count;
      continue;
    }
    const counts = 'numPassedTests' in report ? countVitest(report) : countPlaywright(report);
    passed += counts.passed;
    failed += counts.failed;
  }
  return { passed, failed };
}

if (isMain(import.meta.url)) {
  const dir = process.argv[2] ?? 'test-results';
  const { passed, failed } = summarise(
    dir,
    STEPS.flatMap((step) => step.reports),
  );
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
