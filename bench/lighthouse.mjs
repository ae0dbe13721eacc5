// Lighthouse's mobile performance audit (its default simulated phone and
// network) of the production build and of the framework's floor, interleaved
// run by run on the same Chromium, both from a host that sends the build's
// brotli copies. Single runs spread several points: each figure is reported as
// the median with the lowest and highest run.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { startCatalogue } from '../catalogue/server.mjs';
import { printTable, saveResults } from './results-file.mjs';
import {
  APP_DIST,
  APP_DIST_B,
  FLOOR_DIST,
  abRows,
  appUrl,
  appUrlB,
  floorUrl,
  loadSpan,
  machineLoad,
  median,
  ports,
  round,
  spread,
} from './setup.mjs';

const RUNS = Number(process.env.SAWTIQA_BENCH_LIGHTHOUSE_RUNS ?? 9);

async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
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
    chrome.kill();
  }
}

const FIGURES = ['score', 'fcpMs', 'lcpMs', 'tbtMs', 'cls', 'siMs'];

export async function benchLighthouse() {
  const catalogue = await startCatalogue({ port: ports.site });
  const app = await serveDist(APP_DIST, ports.app);
  const floor = await serveDist(FLOOR_DIST, ports.floor);
  const appB = APP_DIST_B && (await serveDist(APP_DIST_B, ports.appB));
  const loadAtStart = machineLoad();
  try {
    const appRuns = [];
    const floorRuns = [];
    const bRuns = [];
    for (let run = 0; run < RUNS; run++) {
      const appFirst = run % 2 === 0;
      if (appB && !appFirst) bRuns.push(await audit(appUrlB));
      if (appFirst) appRuns.push(await audit(appUrl));
      floorRuns.push(await audit(floorUrl));
      if (!appFirst) appRuns.push(await audit(appUrl));
      if (appB && appFirst) bRuns.push(await audit(appUrlB));
    }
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
    const ratio = (key) =>
      round(median(appRuns.map((r) => r[key])) / median(floorRuns.map((r) => r[key])), 2);
    const load = loadSpan(loadAtStart);
    printTable(
      `Lighthouse mobile, ${RUNS} runs each, interleaved (median (min-max), ${load.text})`,
      [
        ...FIGURES.map((key) => ({
          figure: key,
          app: appFigures[key].text,
          floor: floorFigures[key].text,
          'app / floor': ratio(key),
        })),
        {
          figure: 'failed audits',
          app: [...new Set(appRuns.flatMap((r) => r.failedAudits))].join(' ') || 'none',
          floor: [...new Set(floorRuns.flatMap((r) => r.failedAudits))].join(' ') || 'none',
        },
      ],
    );
    if (appB)
      printTable(
        `Lighthouse, B (${APP_DIST_B}) beside A, interleaved`,
        abRows(FIGURES, appRuns, bRuns),
      );
    saveResults('lighthouse', {
      runs: RUNS,
      load,
      app: appFigures,
      floor: floorFigures,
      lcpOverFloor: ratio('lcpMs'),
      appRuns: appRuns.map((r) => ({ ...r, lcpMs: round(r.lcpMs), fcpMs: round(r.fcpMs) })),
      floorRuns: floorRuns.map((r) => ({ ...r, lcpMs: round(r.lcpMs), fcpMs: round(r.fcpMs) })),
    });
  } finally {
    app.close();
    floor.close();
    appB?.close();
    await catalogue.close();
  }
}
