// Cold start of the production build to a populated home screen, beside the
// framework's floor (bench/startup-floor: menu, header, four tabs, one
// heading) in the same run, alternating which goes first. Headless Chromium
// slowed down four times, every catalogue answer 40 ms late, a fresh browser
// context per run. The target compares the populated home (every cover in
// view shown) with the floor's first paint.
import { OPERATIONS } from '../catalogue/api.mjs';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { startCatalogue } from '../catalogue/server.mjs';
import { homePopulated } from './home-populated.mjs';
import { printTable, saveResults } from './results-file.mjs';
import {
  APP_DIST,
  APP_DIST_B,
  CPU_SLOWDOWN,
  FLOOR_DIST,
  abRows,
  appUrl,
  appUrlB,
  firstContentfulPaint,
  floorDrawn,
  floorUrl,
  loadSpan,
  machineLoad,
  median,
  phonePage,
  ports,
  round,
  spread,
} from './setup.mjs';

const RUNS = Number(process.env.SAWTIQA_BENCH_RUNS ?? 9);
const ANSWER_DELAY_MS = 40;

async function delayEveryAnswer(site) {
  for (const operation of OPERATIONS) {
    const rule = { path: `/api/audio-book/${operation}`, mode: 'delay', ms: ANSWER_DELAY_MS };
    const answer = await fetch(`${site}__faults`, { method: 'POST', body: JSON.stringify(rule) });
    if (!answer.ok) throw new Error(`the catalogue refused the delay: ${answer.status}`);
  }
}

async function coldStart(browser, url, drawn) {
  const { page, close } = await phonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const done = await drawn(page);
    return { done, fcp: await firstContentfulPaint(page) };
  } finally {
    await close();
  }
}

export async function benchStartup() {
  const catalogue = await startCatalogue({ port: ports.site, faults: true });
  const app = await serveDist(APP_DIST, ports.app);
  const floor = await serveDist(FLOOR_DIST, ports.floor);
  const appB = APP_DIST_B && (await serveDist(APP_DIST_B, ports.appB));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const loadAtStart = machineLoad();
  try {
    await delayEveryAnswer(catalogue.url);
    const appRuns = [];
    const floorRuns = [];
    const bRuns = [];
    for (let run = 0; run < RUNS; run++) {
      const appFirst = run % 2 === 0;
      if (appB && !appFirst) bRuns.push(await coldStart(browser, appUrlB, homePopulated));
      if (appFirst) appRuns.push(await coldStart(browser, appUrl, homePopulated));
      floorRuns.push(await coldStart(browser, floorUrl, floorDrawn));
      if (!appFirst) appRuns.push(await coldStart(browser, appUrl, homePopulated));
      if (appB && appFirst) bRuns.push(await coldStart(browser, appUrlB, homePopulated));
    }
    const pick = (runs, key) => runs.map((r) => r[key]);
    const ratios = appRuns.map((r, i) => r.done / floorRuns[i].fcp);
    const figures = {
      runs: RUNS,
      load: loadSpan(loadAtStart),
      cpuSlowdown: CPU_SLOWDOWN,
      answerDelayMs: ANSWER_DELAY_MS,
      appFcpMs: spread(pick(appRuns, 'fcp')),
      homePopulatedMs: spread(pick(appRuns, 'done')),
      floorFcpMs: spread(pick(floorRuns, 'fcp')),
      floorDrawnMs: spread(pick(floorRuns, 'done')),
      populatedOverFloorFcp: round(
        median(pick(appRuns, 'done')) / median(pick(floorRuns, 'fcp')),
        2,
      ),
      populatedOverFloorFcpPerRun: spread(ratios, 2),
      fcpOverFloorFcp: round(median(pick(appRuns, 'fcp')) / median(pick(floorRuns, 'fcp')), 2),
    };
    printTable(
      `Cold start, app beside the floor, ms (median (min-max) of ${RUNS}, ${figures.load.text})`,
      [
        { figure: 'app first paint', value: figures.appFcpMs.text },
        { figure: 'app covers in view shown', value: figures.homePopulatedMs.text },
        { figure: 'floor first paint', value: figures.floorFcpMs.text },
        { figure: 'floor heading drawn', value: figures.floorDrawnMs.text },
        { figure: 'covers shown / floor first paint', value: figures.populatedOverFloorFcp },
        { figure: 'same, per run', value: figures.populatedOverFloorFcpPerRun.text },
        { figure: 'first paint / floor first paint', value: figures.fcpOverFloorFcp },
      ],
    );
    const overFloor = (runs) =>
      runs.map((r, i) => ({ ...r, overFloorFcp: r.done / floorRuns[i].fcp }));
    if (appB)
      printTable(
        `Cold start, B (${APP_DIST_B}) beside A, interleaved`,
        abRows(['fcp', 'done', 'overFloorFcp'], overFloor(appRuns), overFloor(bRuns), 2),
      );
    saveResults('startup', {
      ...figures,
      appRuns: appRuns.map((r) => ({ fcp: round(r.fcp), populated: round(r.done) })),
      floorRuns: floorRuns.map((r) => ({ fcp: round(r.fcp), drawn: round(r.done) })),
    });
  } finally {
    await browser.close();
    app.close();
    floor.close();
    appB?.close();
    await catalogue.close();
  }
}
