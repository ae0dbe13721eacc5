// What every benchmark shares: its ports (SAWTIQA_BENCH_PORT is the first of
// three: catalogue, app, floor), the build it measures (SAWTIQA_BENCH_DIST, to
// measure a build made elsewhere, e.g. the one before a change) and the
// floor's build, and the statistics every figure is reported with.
// SAWTIQA_BENCH_DIST_B names a second build (the one before a change, say):
// `startup`, `mainThread` and `lighthouse` then run it too, interleaved run by
// run with the first, and report B beside A.
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { writeCompressedCopies } from '../scripts/compressed-copies.mjs';
import { toolEntry } from '../scripts/node-tool.mjs';

const base = Number(process.env.SAWTIQA_BENCH_PORT ?? 8410);
export const ports = { site: base, app: base + 1, floor: base + 2, appB: base + 3 };
export const siteUrl = `http://localhost:${ports.site}/`;
export const appUrl = `http://localhost:${ports.app}/`;
export const floorUrl = `http://localhost:${ports.floor}/`;
export const appUrlB = `http://localhost:${ports.appB}/`;
export const APP_DIST = process.env.SAWTIQA_BENCH_DIST ?? 'dist/bench/browser';
export const APP_DIST_B = process.env.SAWTIQA_BENCH_DIST_B;
export const FLOOR_DIST = 'dist/bench-floor';
export const CPU_SLOWDOWN = 4;

export function buildFloor() {
  const built = spawnSync(process.execPath, [toolEntry('@angular/cli', 'ng'), 'build'], {
    cwd: 'bench/startup-floor',
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the floor app did not build');
  writeCompressedCopies(FLOOR_DIST);
}

export const median = (values) => {
  const sorted = values.toSorted((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const round = (value, digits = 0) => Math.round(value * 10 ** digits) / 10 ** digits;

/** Median with the lowest and highest run, as `median (min-max)`. */
export function spread(values, digits = 0) {
  const m = round(median(values), digits);
  return {
    median: m,
    min: round(Math.min(...values), digits),
    max: round(Math.max(...values), digits),
    text: `${m} (${round(Math.min(...values), digits)}-${round(Math.max(...values), digits)})`,
  };
}

/** The machine's load averages (1, 5 and 15 minutes), as `uptime` gives them. */
export const machineLoad = () => loadavg().map((value) => round(value, 2));

/** Load at the start and end of a bench, for its title and its results. */
export function loadSpan(start, end = machineLoad()) {
  return { start, end, text: `load ${start.join(' ')} -> ${end.join(' ')}` };
}

/** Each run's ratio to its floor run, as median (min-max). */
export const ratios = (runs, floorRuns, digits = 2) =>
  spread(
    runs.map((value, i) => value / floorRuns[i]),
    digits,
  );

/** Rows of B's figures beside A's, with B / A per run, for the named keys of each run. */
export function abRows(keys, aRuns, bRuns, digits = 0) {
  return keys.map((key) => {
    const a = aRuns.map((r) => r[key]);
    const b = bRuns.map((r) => r[key]);
    return {
      figure: key,
      A: spread(a, digits).text,
      B: spread(b, digits).text,
      'B / A, per run': a.every((v) => v > 0) ? ratios(b, a).text : '-',
    };
  });
}

/** A fresh phone-sized, touch-driven context; its page slowed down like a mid-range phone. */
export async function phonePage(browser, { init, slowNow = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const slow = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (slowNow) await slow();
  return { context, page, cdp, slow, close: () => context.close() };
}

/** The floor is drawn once its heading stands in the shown tab page, with its tab bar. */
export async function floorDrawn(page) {
  const handle = await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-tab-button.hydrated').length === 4 &&
      document.querySelector('ion-router-outlet .ion-page ion-content.hydrated h1') !== null &&
      document.querySelector('ion-toolbar.hydrated') !== null &&
      performance.now(),
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  return handle.jsonValue();
}

/** First contentful paint, from the page's own paint timing. */
export async function firstContentfulPaint(page) {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 60_000 },
  );
  return handle.jsonValue();
}
