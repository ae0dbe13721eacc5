// Lighthouse's mobile performance audit (its default simulated phone and
// network) of the production build and of the framework's two floors (the
// frame alone, and the frame doing the home's job), interleaved run by run on
// the same Chromium, all from a host that sends the build's brotli copies.
// Single runs spread several points: each figure is reported as the median
// with the lowest and highest run.
import { once } from 'node:events';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { FLOOR_HOSTS, besideFloors } from './beside-floors.mjs';
import { APP_DIST_B, abRows, keyRatios, median, round, spread, withBench } from './harness.mjs';
import { printTable, saveResults } from './results-file.mjs';

const RUNS = Number(process.env.SAWTIQA_BENCH_LIGHTHOUSE_RUNS ?? 9);

/** One audit; on `userDataDir`, a profile kept as it is, storage and all (a returning visit). */
export async function audit(url, { userDataDir } = {}) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    ...(userDataDir ? { userDataDir } : {}),
    // Chromium refuses to start as root with its sandbox; nobody else needs it off.
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...chromiumArgs,
    ],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: Boolean(userDataDir),
    });
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id) => lhr.audits[id].numericValue;
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      siMs: value('speed-index'),
      failedAudits: Object.values(lhr.audits)
        .filter((a) => a.scoreDisplayMode === 'error')
        .map((a) => a.id),
    };
  } finally {
    // The next audit on the same profile must find it let go.
    const exited = chrome.process?.exitCode === null ? once(chrome.process, 'exit') : undefined;
    chrome.kill();
    await exited;
  }
}

const FIGURES = ['score', 'fcpMs', 'lcpMs', 'tbtMs', 'cls', 'siMs'];

const roundedRun = (run) => ({ ...run, lcpMs: round(run.lcpMs), fcpMs: round(run.fcpMs) });

export async function benchLighthouse() {
  // Lighthouse drives a Chromium of its own for every audit.
  await withBench({ ...FLOOR_HOSTS, browser: false }, async ({ load: loadNow }) => {
    const { appRuns, floorRuns, contentRuns, bRuns } = await besideFloors(RUNS, (url) =>
      audit(url),
    );
    const digits = (key) => (key === 'cls' ? 3 : 0);
    const of = (runs) =>
      Object.fromEntries(
        FIGURES.map((k) => [
          k,
          spread(
            runs.map((r) => r[k]),
            digits(k),
          ),
        ]),
      );
    const appFigures = of(appRuns);
    const floorFigures = of(floorRuns);
    const contentFigures = of(contentRuns);
    const ratio = (key) =>
      round(median(appRuns.map((r) => r[key])) / median(floorRuns.map((r) => r[key])), 2);
    const failed = (runs) => [...new Set(runs.flatMap((r) => r.failedAudits))].join(' ') || 'none';
    const load = loadNow();
    printTable(
      `Lighthouse mobile, ${RUNS} runs each, interleaved (median (min-max), ${load.text})`,
      [
        ...FIGURES.map((key) => ({
          figure: key,
          app: appFigures[key].text,
          floor: floorFigures[key].text,
          'app / floor': floorFigures[key].median > 0 ? ratio(key) : '-',
          'content floor': contentFigures[key].text,
          'app / content floor, per run': keyRatios(appRuns, contentRuns, key)?.text ?? '-',
        })),
        {
          figure: 'failed audits',
          app: failed(appRuns),
          floor: failed(floorRuns),
          'content floor': failed(contentRuns),
        },
      ],
    );
    if (APP_DIST_B)
      printTable(
        `Lighthouse, B (${APP_DIST_B}) beside A, interleaved`,
        abRows(FIGURES, appRuns, bRuns),
      );
    saveResults('lighthouse', {
      runs: RUNS,
      load,
      app: appFigures,
      floor: floorFigures,
      contentFloor: contentFigures,
      lcpOverFloor: ratio('lcpMs'),
      overContentFloorPerRun: Object.fromEntries(
        FIGURES.map((key) => [key, keyRatios(appRuns, contentRuns, key)]).filter(
          ([, figure]) => figure,
        ),
      ),
      appRuns: appRuns.map(roundedRun),
      floorRuns: floorRuns.map(roundedRun),
      contentFloorRuns: contentRuns.map(roundedRun),
    });
  });
}
