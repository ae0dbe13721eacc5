// Cold start of the production build to a populated home screen, beside the
// framework's floor (bench/startup-floor: menu, header, four tabs, one
// heading) in the same run, alternating which goes first. Headless Chromium
// slowed down four times, every catalogue answer 40 ms late, a fresh browser
// context per run. The target compares the populated home (every cover in
// view shown) with the floor's first paint.
import { OPERATIONS } from '../catalogue/api.mjs';
import {
  APP_DIST_B,
  CPU_SLOWDOWN,
  abRows,
  addFault,
  appUrl,
  appUrlB,
  floorUrl,
  interleaved,
  median,
  phonePage,
  ratios,
  round,
  spread,
  withBench,
} from './harness.mjs';
import { homePopulated } from './home-populated.mjs';
import { firstContentfulPaint, floorDrawn } from './moments.mjs';
import { printTable, saveResults } from './results-file.mjs';

const RUNS = Number(process.env.SAWTIQA_BENCH_RUNS ?? 9);
const ANSWER_DELAY_MS = 40;

async function delayEveryAnswer() {
  for (const operation of OPERATIONS)
    await addFault({ path: `/api/audio-book/${operation}`, mode: 'delay', ms: ANSWER_DELAY_MS });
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
  await withBench({ faults: true, floor: true }, async ({ browser, load }) => {
    await delayEveryAnswer();
    const { appRuns, floorRuns, bRuns } = await interleaved(
      RUNS,
      () => coldStart(browser, appUrl, homePopulated),
      () => coldStart(browser, floorUrl, floorDrawn),
      APP_DIST_B && (() => coldStart(browser, appUrlB, homePopulated)),
    );
    const pick = (runs, key) => runs.map((r) => r[key]);
    const figures = {
      runs: RUNS,
      load: load(),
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
      populatedOverFloorFcpPerRun: ratios(pick(appRuns, 'done'), pick(floorRuns, 'fcp')),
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
    if (APP_DIST_B)
      printTable(
        `Cold start, B (${APP_DIST_B}) beside A, interleaved`,
        abRows(['fcp', 'done', 'overFloorFcp'], overFloor(appRuns), overFloor(bRuns), 2),
      );
    saveResults('startup', {
      ...figures,
      appRuns: appRuns.map((r) => ({ fcp: round(r.fcp), populated: round(r.done) })),
      floorRuns: floorRuns.map((r) => ({ fcp: round(r.fcp), drawn: round(r.done) })),
    });
  });
}
