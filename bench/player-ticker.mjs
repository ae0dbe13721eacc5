// Main-thread time per second while an episode plays on the details screen, CPU
// slowed down 4x, against its floor: a page holding only an audio element that
// plays the same file, on a page of the same size. Both play at once and every
// window measures both over the same seconds, so each window gives a ratio.
// A third page, the floor with a time label changed once a second, shows what
// that one change costs on a bare page.
// Then the app paused against the floor's audio paused (the idle floor). Bare
// wavesurfer.js playing the same episode comes last, as a second line only: it
// redraws every frame and is no floor.
import {
  CPU_SLOWDOWN,
  appUrl,
  catalogueBook,
  phonePage,
  ratios,
  siteUrl,
  spread,
  withBench,
} from './harness.mjs';
import {
  mainThreadsPerSecond,
  openBarePage,
  openFloorPage,
  writePlayerPages,
} from './player-pages.mjs';
import { printTable, saveResults } from './results-file.mjs';

const BOOK = '104';
const SECONDS = 10;
const SETTLE_MS = 2000;
const WINDOWS = Number(process.env.SAWTIQA_BENCH_RUNS ?? 12);
const BARE_WINDOWS = 3;

const COUNTERS = ['taskMs', 'scriptMs', 'styleMs', 'layoutMs'];
/** Every page reads Chromium's counters, and is slowed down once it plays. */
const PAUSED_UNTIL_SET_UP = { slowNow: false, counters: true };

/** `count` windows over the pages at once: per page, the runs of each counter. */
async function windows(page, sessions, count) {
  const runs = [];
  for (let window = 0; window < count; window++) {
    runs.push(await mainThreadsPerSecond(page, sessions, SECONDS));
  }
  return sessions.map((_, i) =>
    Object.fromEntries(COUNTERS.map((key) => [key, runs.map((run) => run[i][key])])),
  );
}

const secondsOf = (text) =>
  (text ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);

/** The app's details screen with the episode at `position` playing, two seconds in. */
async function appPlaying(browser, position) {
  const opened = await phonePage(browser, PAUSED_UNTIL_SET_UP);
  const { page } = opened;
  await page.goto(`${appUrl}#/tabs/tab1/details/${BOOK}`);
  const row = page.locator('li.episode .label').nth(position);
  const box = await row.boundingBox();
  await row.tap();
  await page.waitForFunction(
    () => /^00:0[2-9] \//.test(document.querySelector('app-player-bar .time')?.textContent ?? ''),
    undefined,
    { timeout: 30_000 },
  );
  const width = await page.evaluate(
    (id) => document.getElementById(`waveform_${id}`).clientWidth,
    BOOK,
  );
  return {
    ...opened,
    width,
    tapped: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    label: () => page.locator('app-player-bar .time').textContent(),
  };
}

/**
 * The floor page playing. It is tapped where the app was: Chromium then
 * hit-tests that point after every frame on both, not on the app alone.
 */
async function floorPlaying(browser, audioUrl, tapped, withLabel = false) {
  const opened = await phonePage(browser, PAUSED_UNTIL_SET_UP);
  await openFloorPage(opened.page);
  await opened.page.touchscreen.tap(tapped.x, tapped.y);
  await opened.page.evaluate(
    ([url, label]) => window.floor.play(url, label),
    [audioUrl, withLabel],
  );
  return opened;
}

async function barePlaying(browser, peaksUrl, audioUrl, width) {
  const { page, cdp, slow, close } = await phonePage(browser, PAUSED_UNTIL_SET_UP);
  try {
    await openBarePage(page, width);
    await page.evaluate(([peaks, audio]) => window.bare.play(peaks, audio), [peaksUrl, audioUrl]);
    await slow();
    await page.waitForTimeout(SETTLE_MS);
    const [runs] = await windows(page, [cdp], BARE_WINDOWS);
    return runs;
  } finally {
    await close();
  }
}

export async function benchPlayerTicker() {
  writePlayerPages();
  const { figures, load } = await withBench(
    { faults: true },
    async ({ browser, load: loadNow }) => {
      const book = await catalogueBook(BOOK);
      // The book's longest episode: audiobook episodes run for minutes, not seconds.
      const lengths = book.sounds.map((sound) => secondsOf(sound.duration));
      const position = lengths.indexOf(Math.max(...lengths));
      const audioUrl = siteUrl + new URL(book.sounds[position].url).pathname.slice(1);
      // Every window must end before the episode does.
      const playingWindows = Math.min(WINDOWS, Math.floor((lengths[position] - 10) / SECONDS));
      const app = await appPlaying(browser, position);
      const floor = await floorPlaying(browser, audioUrl, app.tapped);
      const labelled = await floorPlaying(browser, audioUrl, app.tapped, true);
      try {
        await Promise.all([app.slow(), floor.slow(), labelled.slow()]);
        await app.page.waitForTimeout(SETTLE_MS);
        const before = await app.label();
        const [appRuns, floorRuns, labelledRuns] = await windows(
          app.page,
          [app.cdp, floor.cdp, labelled.cdp],
          playingWindows,
        );
        const after = await app.label();
        await labelled.close();
        await app.page.getByRole('button', { name: 'إيقاف مؤقت', exact: true }).tap();
        await floor.page.evaluate(() => window.floor.pause());
        await app.page.waitForTimeout(SETTLE_MS);
        const [appPaused, floorIdle] = await windows(
          app.page,
          [app.cdp, floor.cdp],
          Math.ceil(WINDOWS / 2),
        );
        const bare = await barePlaying(
          browser,
          audioUrl.replace(/mp3/gi, 'json'),
          audioUrl,
          app.width,
        );
        const moved = (text) => secondsOf(text?.split(' / ')[0]);
        const figures = {
          playing: { app: appRuns, floor: floorRuns },
          labelled: { app: appRuns, floor: labelledRuns },
          label: { app: labelledRuns, floor: floorRuns },
          paused: { app: appPaused, floor: floorIdle },
          bare,
          episodeS: lengths[position],
          labelMovedS: moved(after) - moved(before),
        };
        return { figures, load: loadNow() };
      } finally {
        await app.close();
        await floor.close();
      }
    },
  );
  const text = (runs) =>
    Object.fromEntries(COUNTERS.map((key) => [key, spread(runs[key], 1).text]));
  // The floor spends no script, style or layout at all: only all task time gives a ratio.
  const versus = ({ app, floor }) => ({ taskMs: ratios(app.taskMs, floor.taskMs).text });
  const { playing, labelled, label, paused, bare } = figures;
  printTable(
    `Main-thread ms per second of a ${figures.episodeS} s episode, windows of ${SECONDS} s measured on the app and its floor at once, median (min-max) (CPU ${CPU_SLOWDOWN}x slower, ${load.text})`,
    [
      { case: 'app, playing', ...text(playing.app) },
      { case: 'floor: bare <audio>, playing', ...text(playing.floor) },
      { case: 'app / floor, per window', ...versus(playing) },
      { case: 'floor with a time label changed each second, playing', ...text(labelled.floor) },
      { case: 'app / labelled floor, per window', ...versus(labelled) },
      { case: 'labelled floor / floor, per window', ...versus(label) },
      { case: 'app, paused', ...text(paused.app) },
      { case: 'floor: bare <audio>, paused', ...text(paused.floor) },
      { case: 'app / floor, per window', ...versus(paused) },
      { case: 'bare wavesurfer.js, playing (no floor)', ...text(bare) },
    ],
  );
  const summary = (runs) => Object.fromEntries(COUNTERS.map((key) => [key, spread(runs[key], 1)]));
  saveResults('playerTicker', {
    episodeS: figures.episodeS,
    seconds: SECONDS,
    cpuSlowdown: CPU_SLOWDOWN,
    load,
    playingWindows: playing.app.taskMs.length,
    appPlaying: summary(playing.app),
    floorPlaying: summary(playing.floor),
    playingOverFloor: ratios(playing.app.taskMs, playing.floor.taskMs),
    labelledFloorPlaying: summary(labelled.floor),
    playingOverLabelledFloor: ratios(labelled.app.taskMs, labelled.floor.taskMs),
    labelOverFloor: ratios(label.app.taskMs, label.floor.taskMs),
    appPaused: summary(paused.app),
    floorPaused: summary(paused.floor),
    pausedOverFloor: ratios(paused.app.taskMs, paused.floor.taskMs),
    bareWavesurferPlaying: summary(bare),
    labelMovedS: figures.labelMovedS,
  });
}
