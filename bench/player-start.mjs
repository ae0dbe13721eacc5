// From the book's answer on the details screen to audible playback, less the
// 2000 ms handoff delay, on loopback with the CPU slowed down 4x. The app's media
// element stays outside the page, so every element's play() is watched. Audible:
// the moment its clock started (a while after the start, the time now less its
// position), which the media thread keeps however busy the page is; beside it,
// the "playing" event, which waits for the page. Measured from the answer's
// arrival, and from the moment the player took the book (its 2000 ms timer was
// set): the difference is the main thread still busy drawing the new screen.
import { printTable, saveResults } from './results-file.mjs';
import {
  CPU_SLOWDOWN,
  answerEnd,
  benchPage,
  median,
  round,
  withPlayerBench,
} from './player-harness.mjs';

const BOOK = '103';
const HANDOFF_MS = 2000;
const RUNS = 5;

const playingWatcher = () => {
  window.__playing = undefined;
  window.__played = undefined;
  window.__handoffSet = undefined;
  const setTimer = window.setTimeout;
  window.setTimeout = function watchedTimeout(run, ms, ...rest) {
    if (ms === 2000) window.__handoffSet ??= performance.now();
    return setTimer.call(this, run, ms, ...rest);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function watchedPlay(...args) {
    this.addEventListener(
      'playing',
      () => {
        window.__playing ??= performance.now();
        window.__played ??= this;
      },
      { once: true },
    );
    return play.apply(this, args);
  };
};

async function oneStart(browser, appUrl) {
  const { page, slow, close } = await benchPage(browser, playingWatcher);
  try {
    await page.goto(appUrl);
    await page.waitForSelector('ion-tab-bar');
    await slow();
    await page.evaluate((id) => (location.hash = `#/tabs/tab1/details/${id}`), BOOK);
    const answered = await answerEnd(page, `get_book.php?id=${BOOK}`);
    const playing = await page
      .waitForFunction(() => window.__playing, undefined, { timeout: 30_000 })
      .then((h) => h.jsonValue());
    await page.waitForTimeout(500);
    const { audible, taken } = await page.evaluate(() => ({
      audible: performance.now() - window.__played.currentTime * 1000,
      taken: window.__handoffSet,
    }));
    return {
      fromAnswer: audible - answered - HANDOFF_MS,
      fromTaken: audible - taken - HANDOFF_MS,
      playingEvent: playing - answered - HANDOFF_MS,
    };
  } finally {
    await close();
  }
}

export async function benchPlayerStart({ sitePort, appPort, dist }) {
  const runs = await withPlayerBench({ sitePort, appPort, dist }, async ({ browser, appUrl }) => {
    const measured = [];
    for (let run = 0; run < RUNS; run++) measured.push(await oneStart(browser, appUrl));
    return measured;
  });
  const fromAnswer = runs.map((run) => run.fromAnswer);
  const fromTaken = runs.map((run) => run.fromTaken);
  const playingEvent = runs.map((run) => run.playingEvent);
  const result = {
    fromAnswerMedianMs: round(median(fromAnswer)),
    fromAnswerWorstMs: round(Math.max(...fromAnswer)),
    fromTakenMedianMs: round(median(fromTaken)),
    playingEventMedianMs: round(median(playingEvent)),
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
  };
  printTable(
    `Book answer to audible playback, less the ${HANDOFF_MS} ms handoff (loopback, CPU ${CPU_SLOWDOWN}x slower)`,
    [result],
  );
  saveResults('playerStart', {
    ...result,
    fromAnswerRunsMs: fromAnswer.map((value) => round(value)),
  });
}
