// The home of a returning listener, with and without remembered places: how
// far the page moves while it fills (layout shift, from the page's own
// layout-shift entries) and Lighthouse's mobile audit of the same visit. Each
// case is a Chromium profile on disk prepared once by a first visit (the
// places: three books heard a few seconds each, then the home), so every run
// is a later visit with the library, the page's storage and the offline
// worker as a listener has them. Interleaved run by run, 4x CPU for the shift
// runs (Lighthouse slows its own page), beside the framework's two floors
// (bench/startup-floor: the frame alone, and the frame doing the home's job),
// each on a profile of its own visited the same way; a second build
// (SAWTIQA_BENCH_DIST_B, the one before a change) is measured beside it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { FLOOR_HOSTS } from './beside-floors.mjs';
import {
  APP_DIST_B,
  CPU_SLOWDOWN,
  appUrl,
  appUrlB,
  contentFloorUrl,
  floorUrl,
  interleaved,
  round,
  spread,
  withBench,
} from './harness.mjs';
import { contentFloorPopulated, homePopulated } from './home-populated.mjs';
import { floorDrawn } from './moments.mjs';
import { audit } from './lighthouse.mjs';
import { printTable, saveResults } from './results-file.mjs';

const RUNS = Number(process.env.SAWTIQA_BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.SAWTIQA_BENCH_LIGHTHOUSE_RUNS ?? 5);
/** Books of the demo catalogue with several episodes: a few seconds heard leave a place. */
const HEARD_BOOKS = ['104', '101', '102'];
/** After the home is filled, how long later shifts are still counted. */
const SETTLE_MS = 1500;

const launchProfile = (profile) =>
  chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });

/** Once the deferred row has come (or, with places, its cards): the home is all there. */
const rowCame = (page, places) =>
  page.waitForFunction(
    (withPlaces) =>
      document.querySelector('app-tab1 app-continue-listening') !== null &&
      document.querySelector('app-continue-row-stand-in') === null &&
      document.querySelectorAll('app-continue-listening button.book-card').length > 0 ===
        withPlaces,
    places,
    { timeout: 60_000, polling: 'raf' },
  );

/** A first visit: with `places`, three books heard a few seconds each; then the home, read once. */
async function prepare(url, places) {
  const profile = mkdtempSync(join(tmpdir(), 'sawtiqa-home-places-'));
  try {
    await firstVisit(url, places, profile);
    return profile;
  } catch (error) {
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
}

async function firstVisit(url, places, profile) {
  const context = await launchProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await homePopulated(page);
    if (places)
      for (const id of HEARD_BOOKS) {
        await page.goto(`${url}#/tabs/tab1/details/${id}`);
        await page.waitForFunction(
          () =>
            /^\s*00:0[2-9]/.test(document.querySelector('app-player-bar .time')?.textContent ?? ''),
          undefined,
          { timeout: 60_000 },
        );
      }
    // The offline worker holds the app, as after any visit that settled; the visit ends under it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.goto(`${url}#/tabs/tab1`);
    await page.reload();
    await homePopulated(page);
    await rowCame(page, places);
  } finally {
    await context.close();
  }
}

/** The page's layout shifts so far: their sum, their count and CLS (the worst 5 s session window). */
const layoutShifts = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const done = (entries) => {
          const shifts = entries.filter((entry) => !entry.hadRecentInput);
          let cls = 0;
          let windowSum = 0;
          let windowStart = 0;
          let last = -Infinity;
          for (const shift of shifts) {
            if (shift.startTime - last > 1000 || shift.startTime - windowStart > 5000) {
              windowSum = 0;
              windowStart = shift.startTime;
            }
            windowSum += shift.value;
            last = shift.startTime;
            cls = Math.max(cls, windowSum);
          }
          resolve({
            cls,
            sum: shifts.reduce((total, shift) => total + shift.value, 0),
            count: shifts.length,
          });
        };
        const observer = new PerformanceObserver((list) => {
          observer.disconnect();
          clearTimeout(none);
          done(list.getEntries());
        });
        const none = setTimeout(() => {
          observer.disconnect();
          done([]);
        }, 500);
        observer.observe({ type: 'layout-shift', buffered: true });
      }),
  );

/** The home filled and, for the app, its continue row come: the moment a visit is done. */
const appDone = (places) => async (page) => {
  const populatedMs = await homePopulated(page);
  await rowCame(page, places);
  return populatedMs;
};

async function visit({ url, profile, done }) {
  const context = await launchProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const populatedMs = await done(page);
    const rowMs = await page.evaluate(() => performance.now());
    await page.waitForTimeout(SETTLE_MS);
    return { ...(await layoutShifts(page)), populatedMs, rowMs };
  } finally {
    await context.close();
  }
}

/**
 * One audit on a kept profile. A browser that would not start or went away
 * under a loaded machine measured nothing: it is tried again, twice at most.
 */
async function auditOnProfile(url, profile, tries = 3) {
  try {
    return await audit(url, { userDataDir: profile });
  } catch (error) {
    if (tries <= 1) throw error;
    console.log(`an audit of ${url} failed (${error.message}); trying again`);
    await new Promise((done) => setTimeout(done, 2000));
    return auditOnProfile(url, profile, tries - 1);
  }
}

const of = (runs, key, digits) =>
  spread(
    runs.map((r) => r[key]),
    digits,
  );

const shiftFigures = (key, shifts) => ({
  case: key,
  'layout shift (sum)': of(shifts, 'sum', 3).text,
  'runs with a shift': `${shifts.filter((r) => r.count > 0).length} of ${shifts.length}`,
  'home done, ms': of(shifts, 'rowMs').text,
});

const CASES = [
  { name: 'places', places: true },
  { name: 'none', places: false },
];

export async function benchHomePlaces() {
  await withBench({ ...FLOOR_HOSTS, browser: false }, async ({ load: loadNow }) => {
    const builds = [
      { build: 'A', url: appUrl },
      ...(APP_DIST_B ? [{ build: 'B', url: appUrlB }] : []),
    ];
    const subjects = [];
    try {
      for (const { build, url } of builds)
        for (const { name, places } of CASES)
          subjects.push({
            key: `${build} ${name}`,
            url,
            done: appDone(places),
            profile: await prepare(url, places),
          });
      for (const [key, url, done] of [
        ['frame floor', floorUrl, floorDrawn],
        ['content floor', contentFloorUrl, contentFloorPopulated],
      ])
        subjects.push({ key, url, done, profile: mkdtempSync(join(tmpdir(), 'sawtiqa-floor-')) });
      const shiftRuns = await interleaved(
        RUNS,
        Object.fromEntries(subjects.map((s) => [s.key, () => visit(s)])),
      );
      const shiftRows = subjects.map(({ key }) => shiftFigures(key, shiftRuns[key]));
      printTable(
        `A returning listener's home, layout shift of ${RUNS} visits each at ${CPU_SLOWDOWN}x CPU, interleaved (median (min-max), ${loadNow().text})`,
        shiftRows,
      );
      const auditRuns = await interleaved(
        LIGHTHOUSE_RUNS,
        Object.fromEntries(subjects.map((s) => [s.key, () => auditOnProfile(s.url, s.profile)])),
      );
      const load = loadNow();
      const rows = subjects.map(({ key }, i) => {
        const audits = auditRuns[key];
        return {
          ...shiftRows[i],
          'Lighthouse score': of(audits, 'score').text,
          'Lighthouse CLS': of(audits, 'cls', 3).text,
          'Lighthouse LCP, ms': of(audits, 'lcpMs').text,
          'Lighthouse TBT, ms': of(audits, 'tbtMs').text,
        };
      });
      printTable(
        `A returning listener's home, ${RUNS} visits (${CPU_SLOWDOWN}x CPU) and ${LIGHTHOUSE_RUNS} audits each, interleaved (median (min-max), ${load.text})`,
        rows,
      );
      saveResults('homePlaces', {
        runs: RUNS,
        lighthouseRuns: LIGHTHOUSE_RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        load,
        rows,
        shiftRuns: Object.fromEntries(
          Object.entries(shiftRuns).map(([key, runs]) => [
            key,
            runs.map((r) => ({ ...r, sum: round(r.sum, 4), cls: round(r.cls, 4) })),
          ]),
        ),
        auditRuns: Object.fromEntries(
          Object.entries(auditRuns).map(([key, runs]) => [
            key,
            runs.map((r) => ({ score: r.score, cls: round(r.cls, 4), lcpMs: round(r.lcpMs) })),
          ]),
        ),
      });
    } finally {
      for (const { profile } of subjects) rmSync(profile, { recursive: true, force: true });
    }
  });
}
