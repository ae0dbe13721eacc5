// Main-thread blocking of a cold start, read from a real Chromium trace (CPU
// slowed down four times), the app beside the floor in the same run: the
// longest task of the start, and after the first contentful paint, until the
// page has been quiet for a while: the longest task, the time of the tasks
// longer than 50 ms (blocking), the time beyond 50 ms of each task (as Total
// Blocking Time counts it), and all task time.
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { startCatalogue } from '../catalogue/server.mjs';
import { homePopulated } from './home-populated.mjs';
import { printTable, saveResults } from './results-file.mjs';
import {
  APP_DIST,
  CPU_SLOWDOWN,
  FLOOR_DIST,
  appUrl,
  floorDrawn,
  floorUrl,
  phonePage,
  ports,
  round,
  spread,
} from './setup.mjs';

const RUNS = Number(process.env.SAWTIQA_BENCH_RUNS ?? 7);
const SETTLE_MS = 4000;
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

export function blockingFigures({ fcp, tasks }) {
  const after = tasks.filter((t) => t.start + t.ms > fcp);
  const longest = (list) => Math.max(0, ...list.map((t) => t.ms));
  return {
    longestAtStart: longest(tasks),
    longestAfterFcp: longest(after),
    blockingAfterFcp: after.filter((t) => t.ms > LONG_TASK_MS).reduce((s, t) => s + t.ms, 0),
    beyond50msAfterFcp: after.reduce((sum, t) => sum + Math.max(0, t.ms - LONG_TASK_MS), 0),
    busyAfterFcp: after.reduce((sum, t) => sum + t.ms, 0),
  };
}

async function tracedStart(browser, url, drawn) {
  const { page, close } = await phonePage(browser);
  try {
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(url, { waitUntil: 'commit' });
    await drawn(page);
    await page.waitForTimeout(SETTLE_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    return blockingFigures(mainThreadTasks(trace.traceEvents));
  } finally {
    await close();
  }
}

export async function benchMainThread() {
  const catalogue = await startCatalogue({ port: ports.site });
  const app = await serveDist(APP_DIST, ports.app);
  const floor = await serveDist(FLOOR_DIST, ports.floor);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const appRuns = [];
    const floorRuns = [];
    for (let run = 0; run < RUNS; run++) {
      appRuns.push(await tracedStart(browser, appUrl, homePopulated));
      floorRuns.push(await tracedStart(browser, floorUrl, floorDrawn));
    }
    const figure = (runs, key) => spread(runs.map((r) => r[key]));
    const keys = Object.keys(appRuns[0]);
    const rows = keys.map((key) => ({
      'ms (median (min-max))': key,
      app: figure(appRuns, key).text,
      floor: figure(floorRuns, key).text,
    }));
    printTable(
      `Main thread at a cold start, real trace, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`,
      rows,
    );
    saveResults('mainThread', {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      app: Object.fromEntries(keys.map((k) => [k, figure(appRuns, k)])),
      floor: Object.fromEntries(keys.map((k) => [k, figure(floorRuns, k)])),
      appRuns: appRuns.map((r) => Object.fromEntries(keys.map((k) => [k, round(r[k])]))),
    });
  } finally {
    await browser.close();
    app.close();
    floor.close();
    await catalogue.close();
  }
}
