// Cold start of the production build to a populated home screen, beside the
// framework's two floors (bench/startup-floor) in the same run, taking turns
// at going first: the frame floor (menu, header, four tabs, one heading) and
// the content floor (the same frame doing the home's job with the framework
// alone). Headless Chromium slowed down four times, every catalogue answer
// 40 ms late, a fresh browser context per run. The target compares the
// populated home (every cover in view shown) with the frame floor's first
// paint; the content floor's own covers shown says what the home's job costs
// the framework by itself.
import { OPERATIONS } from '../catalogue/api.mjs';
import { FLOOR_HOSTS, besideFloors } from './beside-floors.mjs';
import {
  APP_DIST_B,
  CPU_SLOWDOWN,
  abRows,
  addFault,
  median,
  phonePage,
  ratios,
  round,
  spread,
  withBench,
} from './harness.mjs';
import { firstContentfulPaint } from './moments.mjs';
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
  await withBench({ faults: true, ...FLOOR_HOSTS }, async ({ browser, load }) => {
    await delayEveryAnswer();
    const { appRuns, floorRuns, contentRuns, bRuns } = await besideFloors(RUNS, (url, done) =>
      coldStart(browser, url, done),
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
      contentFloorFcpMs: spread(pick(contentRuns, 'fcp')),
      contentFloorPopulatedMs: spread(pick(contentRuns, 'done')),
      populatedOverContentFloorPerRun: ratios(pick(appRuns, 'done'), pick(contentRuns, 'done')),
      fcpOverContentFloorFcpPerRun: ratios(pick(appRuns, 'fcp'), pick(contentRuns, 'fcp')),
    };
    printTable(
      `Cold start, app beside the floors, ms (median (min-max) of ${RUNS}, ${figures.load.text})`,
      [
        { figure: 'app first paint', value: figures.appFcpMs.text },
        { figure: 'app covers in view shown', value: figures.homePopulatedMs.text },
        { figure: 'floor first paint', value: figures.floorFcpMs.text },
        { figure: 'floor heading drawn', value: figures.floorDrawnMs.text },
        { figure: 'covers shown / floor first paint', value: figures.populatedOverFloorFcp },
        { figure: 'same, per run', value: figures.populatedOverFloorFcpPerRun.text },
        { figure: 'first paint / floor first paint', value: figures.fcpOverFloorFcp },
        { figure: 'content floor first paint', value: figures.contentFloorFcpMs.text },
        {
          figure: 'content floor covers in view shown',
          value: figures.contentFloorPopulatedMs.text,
        },
        {
          figure: 'covers shown / content floor covers shown, per run',
          value: figures.populatedOverContentFloorPerRun.text,
        },
        {
          figure: 'first paint / content floor first paint, per run',
          value: figures.fcpOverContentFloorFcpPerRun.text,
        },
      ],
    );
    const overFloor = (runs) =>
      runs.map((r, i) => ({
        ...r,
        overFloorFcp: r.done / floorRuns[i].fcp,
        overContentFloor: r.done / contentRuns[i].done,
      }));
    if (APP_DIST_B)
      printTable(
        `Cold start, B (${APP_DIST_B}) beside A, interleaved`,
        abRows(
          ['fcp', 'done', 'overFloorFcp', 'overContentFloor'],
          overFloor(appRuns),
          overFloor(bRuns),
          2,
        ),
      );
    saveResults('startup', {
      ...figures,
      appRuns: appRuns.map((r) => ({ fcp: round(r.fcp), populated: round(r.done) })),
      floorRuns: floorRuns.map((r) => ({ fcp: round(r.fcp), drawn: round(r.done) })),
      contentFloorRuns: contentRuns.map((r) => ({ fcp: round(r.fcp), populated: round(r.done) })),
    });
  });
}
