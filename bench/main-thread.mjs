// Main-thread work of a cold start, read from a real Chromium trace (CPU
// slowed down four times), the app beside the frame floor and the content
// floor (the frame doing the home's job with the framework alone),
// interleaved run by run.
// Every task is cut at the first contentful paint and at 5 s after it, so a
// task that straddles either counts only its part inside: all task time in
// those 5 s, the longest task, the time in tasks over 50 ms, the time beyond
// 50 ms of each (as Total Blocking Time counts it), and the longest task from
// the first paint until the home's covers are shown (the frame floor: its
// heading; the content floor: its own covers shown).
import { FLOOR_HOSTS, besideFloors } from './beside-floors.mjs';
import {
  APP_DIST_B,
  CPU_SLOWDOWN,
  abRows,
  keyRatios,
  phonePage,
  ratios,
  round,
  spread,
  withBench,
} from './harness.mjs';
import { firstContentfulPaint } from './moments.mjs';
import { printTable, saveResults } from './results-file.mjs';

const RUNS = Number(process.env.SAWTIQA_BENCH_RUNS ?? 9);
const AFTER_PAINT_MS = 5000;
const LONG_TASK_MS = 50;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'loading',
  'toplevel',
  'blink.user_timing',
];

/** Tasks of the renderer main thread that painted, with the first contentful paint. */
export function mainThreadTasks(events) {
  const fcp = events.find((e) => e.name === 'firstContentfulPaint');
  if (!fcp) throw new Error('the trace holds no first contentful paint');
  const main = events.find(
    (e) => e.name === 'thread_name' && e.pid === fcp.pid && e.args?.name === 'CrRendererMain',
  );
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === fcp.pid && e.tid === main?.tid)
    .map((e) => ({ start: e.ts / 1000, ms: e.dur / 1000 }));
  return { fcp: fcp.ts / 1000, tasks };
}

/** The tasks' parts between `from` and `to` (ms on the trace's clock). */
function cut(tasks, from, to) {
  return tasks
    .map((t) => ({ start: Math.max(t.start, from), end: Math.min(t.start + t.ms, to) }))
    .filter((t) => t.end > t.start)
    .map((t) => ({ start: t.start, ms: t.end - t.start }));
}

const longest = (list) => Math.max(0, ...list.map((t) => t.ms));

/** `doneMs`: how long after the first paint the page was done (covers shown). */
export function blockingFigures({ fcp, tasks }, doneMs) {
  const after = cut(tasks, fcp, fcp + AFTER_PAINT_MS);
  return {
    busyAfterFcp: after.reduce((sum, t) => sum + t.ms, 0),
    longestAfterFcp: longest(after),
    blockingAfterFcp: after.filter((t) => t.ms > LONG_TASK_MS).reduce((s, t) => s + t.ms, 0),
    beyond50msAfterFcp: after.reduce((sum, t) => sum + Math.max(0, t.ms - LONG_TASK_MS), 0),
    longestUntilDone: longest(cut(tasks, fcp, fcp + doneMs)),
    doneAfterFcp: doneMs,
  };
}

async function tracedStart(browser, url, done) {
  const { page, close } = await phonePage(browser);
  try {
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(url, { waitUntil: 'commit' });
    const doneAt = await done(page);
    const fcpAt = await firstContentfulPaint(page);
    // Waited out from here: a watch polling in the page would give it work of its own.
    const now = await page.evaluate(() => performance.now());
    await page.waitForTimeout(Math.max(0, fcpAt + AFTER_PAINT_MS + 500 - now));
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    return blockingFigures(mainThreadTasks(trace.traceEvents), doneAt - fcpAt);
  } finally {
    await close();
  }
}

export async function benchMainThread() {
  await withBench({ ...FLOOR_HOSTS }, async ({ browser, load: loadNow }) => {
    const { appRuns, floorRuns, contentRuns, bRuns } = await besideFloors(RUNS, (url, done) =>
      tracedStart(browser, url, done),
    );
    const load = loadNow();
    const figure = (runs, key) => spread(runs.map((r) => r[key]));
    const keys = Object.keys(appRuns[0]);
    const ratio = (key, floor) => keyRatios(appRuns, floor, key)?.text ?? '-';
    const busyOver = (floor) =>
      ratios(
        appRuns.map((r) => r.busyAfterFcp),
        floor.map((r) => r.busyAfterFcp),
      );
    const rounded = (runs) =>
      runs.map((r) => Object.fromEntries(keys.map((k) => [k, round(r[k])])));
    const rows = keys.map((key) => ({
      'ms (median (min-max))': key,
      app: figure(appRuns, key).text,
      floor: figure(floorRuns, key).text,
      'app / floor, per run': ratio(key, floorRuns),
      'content floor': figure(contentRuns, key).text,
      'app / content floor, per run': ratio(key, contentRuns),
    }));
    printTable(
      `Main thread from the first paint, real trace, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs interleaved (${load.text})`,
      rows,
    );
    if (APP_DIST_B)
      printTable(`B (${APP_DIST_B}) beside A, interleaved`, abRows(keys, appRuns, bRuns));
    saveResults('mainThread', {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      load,
      app: Object.fromEntries(keys.map((k) => [k, figure(appRuns, k)])),
      floor: Object.fromEntries(keys.map((k) => [k, figure(floorRuns, k)])),
      contentFloor: Object.fromEntries(keys.map((k) => [k, figure(contentRuns, k)])),
      busyOverFloor: busyOver(floorRuns),
      busyOverContentFloor: busyOver(contentRuns),
      appRuns: rounded(appRuns),
      floorRuns: rounded(floorRuns),
      contentFloorRuns: rounded(contentRuns),
    });
  });
}
