// What every benchmark runs on: its ports (SAWTIQA_BENCH_PORT is the first of
// five: catalogue, app, floor, a second build, content floor), the build it
// measures (SAWTIQA_BENCH_DIST, to measure a build made elsewhere, e.g. the one
// before a change) and the floors' builds; the hosts and the browser, started
// and stopped for it; a phone-sized page slowed down like a mid-range phone;
// the machine's load; and the statistics every figure is reported with.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startCatalogue } from '../catalogue/server.mjs';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { writeCompressedCopies } from '../scripts/compressed-copies.mjs';
import { toolEntry } from '../scripts/node-tool.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';

const base = Number(process.env.SAWTIQA_BENCH_PORT ?? 8410);
export const ports = {
  site: base,
  app: base + 1,
  floor: base + 2,
  appB: base + 3,
  contentFloor: base + 4,
};
export const siteUrl = `http://localhost:${ports.site}/`;
export const appUrl = `http://localhost:${ports.app}/`;
export const floorUrl = `http://localhost:${ports.floor}/`;
export const appUrlB = `http://localhost:${ports.appB}/`;
/** The content floor asks the catalogue named by its address. */
export const contentFloorUrl = `http://localhost:${ports.contentFloor}/?site=${encodeURIComponent(siteUrl)}`;
export const APP_DIST = process.env.SAWTIQA_BENCH_DIST ?? 'dist/bench/browser';
// A second build (the one before a change, say): `startup`, `mainThread` and
// `lighthouse` then measure it too, interleaved run by run, and report B beside A.
export const APP_DIST_B = process.env.SAWTIQA_BENCH_DIST_B;
/** The frame floor: the app's frame and one heading. */
export const FLOOR_DIST = 'dist/bench-floor';
/** The content floor: the same frame doing the home's job with the framework alone. */
export const CONTENT_FLOOR_DIST = 'dist/bench-content-floor';
export const CPU_SLOWDOWN = 4;

export function buildFloors() {
  for (const [project, dist] of [
    ['floor', FLOOR_DIST],
    ['content-floor', CONTENT_FLOOR_DIST],
  ]) {
    const built = spawnSync(process.execPath, [toolEntry('@angular/cli', 'ng'), 'build', project], {
      cwd: 'bench/startup-floor',
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error(`the ${project} app did not build`);
    writeCompressedCopies(dist);
  }
}

/** The build's host on the app's port; `encodings` limits the compressed copies it sends. */
export const serveApp = (options) => serveDist(APP_DIST, ports.app, options);

/**
 * Starts what a benchmark needs, runs it and stops all of it, whatever happens:
 * the demo catalogue (`faults`: its fault switches on), the build's host, the
 * floors' hosts and one Chromium. A bench that restarts a host or launches its
 * own browser turns that one off. `run` gets the browser and `load()`: the
 * machine's load from the moment everything stood until now.
 */
export async function withBench(
  {
    catalogue = true,
    faults = false,
    app = true,
    floor = false,
    contentFloor = false,
    browser = true,
  } = {},
  run,
) {
  const stops = [];
  try {
    if (catalogue) {
      const site = await startCatalogue({ port: ports.site, faults });
      stops.push(() => site.close());
    }
    for (const [wanted, start] of [
      [app, () => serveApp()],
      [floor, () => serveDist(FLOOR_DIST, ports.floor)],
      [contentFloor, () => serveDist(CONTENT_FLOOR_DIST, ports.contentFloor)],
      [app && APP_DIST_B, () => serveDist(APP_DIST_B, ports.appB)],
    ]) {
      if (!wanted) continue;
      const host = await start();
      stops.push(() => host.close());
    }
    const chromiumBrowser = browser ? await launchChromium() : undefined;
    if (chromiumBrowser) stops.push(() => chromiumBrowser.close());
    const loadAtStart = machineLoad();
    return await run({ browser: chromiumBrowser, load: () => loadSpan(loadAtStart) });
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}

export const launchChromium = () =>
  chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

/**
 * A Chromium on a fresh profile on disk, as a browser on a phone or desktop has
 * (the origin-private file system of an in-memory profile lives in RAM);
 * `run` gets its context and the profile's folder, which is removed afterwards.
 */
export async function withDiskProfile(run) {
  const profile = mkdtempSync(join(tmpdir(), 'sawtiqa-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    return await run(context, profile);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * A fresh phone-sized context driven by touch (a mouse pointer left over the
 * page would add hover hit tests to every frame), its page slowed down like a
 * mid-range phone: at once, or with `slowNow: false` when `slow()` is called
 * once the setup is done. `counters` turns on Chromium's performance counters.
 */
export async function phonePage(browser, { init, slowNow = true, counters = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (counters) await cdp.send('Performance.enable');
  const slow = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (slowNow) await slow();
  return { context, page, cdp, slow, close: () => context.close() };
}

/** Tells the demo catalogue to do something to one address (its fault switches must be on). */
export async function addFault(rule) {
  const answer = await fetch(`${siteUrl}__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!answer.ok) throw new Error(`the catalogue refused the fault: ${answer.status}`);
}

export async function clearFaults() {
  await fetch(`${siteUrl}__faults`, { method: 'DELETE' });
}

/** A book's details as the demo catalogue answers them. */
export async function catalogueBook(id) {
  const answer = await fetch(`${siteUrl}api/audio-book/get_book.php?id=${id}`);
  return (await answer.json()).data;
}

/**
 * `runs` measurements of the app, of its floors and of a second build, each
 * run in the order given and the next in the reverse order, so that none
 * always meets the machine in the same state. `measures` maps a name to its
 * measurement (a missing one is skipped); the answer maps it to its runs.
 */
export async function interleaved(runs, measures) {
  const taking = Object.entries(measures).filter(([, measure]) => measure);
  const results = Object.fromEntries(taking.map(([name]) => [name, []]));
  for (let run = 0; run < runs; run++)
    for (const [name, measure] of run % 2 === 0 ? taking : taking.toReversed())
      results[name].push(await measure());
  return results;
}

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

/** Each run's ratio to its floor run, as median (min-max). */
export const ratios = (runs, floorRuns, digits = 2) =>
  spread(
    runs.map((value, i) => value / floorRuns[i]),
    digits,
  );

/**
 * Each run's ratio of `key` to its floor run, as `ratios` gives it; nothing
 * when a floor run is 0 (no long task, no layout shift), which has no ratio.
 */
export const keyRatios = (runs, floorRuns, key) =>
  floorRuns.every((r) => r[key] > 0)
    ? ratios(
        runs.map((r) => r[key]),
        floorRuns.map((r) => r[key]),
      )
    : undefined;

/** The machine's load averages (1, 5 and 15 minutes), as `uptime` gives them. */
export const machineLoad = () => loadavg().map((value) => round(value, 2));

/** Load at the start and end of a bench, for its title and its results. */
export function loadSpan(start, end = machineLoad()) {
  return { start, end, text: `load ${start.join(' ')} -> ${end.join(' ')}` };
}
