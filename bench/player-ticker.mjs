// Main-thread time per second while an episode plays on the details screen, CPU
// slowed down 4x, against its floor: a page holding only an audio element that
// plays the same file, on a page of the same size. Both play at once and every
// window measures both over the same seconds, so each window gives a ratio.
// A third page, the floor with a time label changed once a second, shows what
// that one change costs on a bare page. A fourth plays in the app with its
// details screen left behind another tab, where the waveform is not drawn.
// With SAWTIQA_BENCH_DIST_B, the same two app pages of build B play in the
// same windows, so that B compares with A window by window.
// Then the app paused against the floor's audio paused (the idle floor). Bare
// wavesurfer.js playing the same episode comes last, as a second line only: it
// redraws every frame and is no floor.
import {
  APP_DIST_B,
  CPU_SLOWDOWN,
  appUrl,
  appUrlB,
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

export const COUNTERS = ['taskMs', 'scriptMs', 'styleMs', 'layoutMs'];
/** Every page reads Chromium's counters, and is slowed down once it plays. */
const PAUSED_UNTIL_SET_UP = { slowNow: false, counters: true };

/** `count` windows over the pages at once: per page, the runs of each counter. */
export async function windows(page, sessions, count) {
  const runs = [];
  for (let window = 0; window < count; window++) {
    runs.push(await mainThreadsPerSecond(page, sessions, SECONDS));
  }
  return sessions.map((_, i) =>
    Object.fromEntries(COUNTERS.map((key) => [key, runs.map((run) => run[i][key])])),
  );
}

export const secondsOf = (text) =>
  (text ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);

/**
 * The app's details screen with the episode at `position` playing, two seconds
 * in; `elsewhere`, another tab shown over it once it plays.
 */
export async function appPlaying(browser, position, { url = appUrl, elsewhere = false } = {}) {
  const opened = await phonePage(browser, PAUSED_UNTIL_SET_UP);
  const { page } = opened;
  await page.goto(`${url}#/tabs/tab1/details/${BOOK}`);
  const row = page.locator('li.episode .label').nth(position);
  const box = await row.boundingBox();
  await row.tap();
  await page.waitForFunction(
    () => /^00:0[2-9] \//.test(document.querySelector('app-player-bar .time')?.textContent ?? ''),
    undefined,
    { timeout: 30_000 },
  );
  if (elsewhere) {
    await page.locator('ion-tab-button[tab="tab2"]').tap();
    // Hidden with its screen, the waveform has no box any more.
    await page.waitForFunction(
      (id) => document.getElementById(`waveform_${id}`)?.getClientRects().length === 0,
      BOOK,
    );
  }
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
export async function floorPlaying(browser, audioUrl, tapped, withLabel = false) {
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
      const others = [await appPlaying(browser, position, { elsewhere: true })];
      if (APP_DIST_B)
        others.push(
          await appPlaying(browser, position, { url: appUrlB }),
          await appPlaying(browser, position, { url: appUrlB, elsewhere: true }),
        );
      try {
        const playing = [app, floor, labelled, ...others];
        await Promise.all(playing.map((opened) => opened.slow()));
        await app.page.waitForTimeout(SETTLE_MS);
        const before = await app.label();
        const [appRuns, floorRuns, labelledRuns, elsewhereRuns, bRuns, bElsewhereRuns] =
          await windows(
            app.page,
            playing.map((opened) => opened.cdp),
            playingWindows,
          );
        const after = await app.label();
        for (const opened of [labelled, ...others]) await opened.close();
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
          elsewhere: { app: elsewhereRuns, floor: labelledRuns },
          b: APP_DIST_B && {
            playing: { app: bRuns, floor: appRuns },
            labelled: { app: bRuns, floor: labelledRuns },
            elsewhere: { app: bElsewhereRuns, floor: elsewhereRuns },
            elsewhereLabelled: { app: bElsewhereRuns, floor: labelledRuns },
          },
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
  const { playing, labelled, label, elsewhere, b, paused, bare } = figures;
  printTable(
    `Main-thread ms per second of a ${figures.episodeS} s episode, windows of ${SECONDS} s measured on the app and its floor at once, median (min-max) (CPU ${CPU_SLOWDOWN}x slower, ${load.text})`,
    [
      { case: 'app, playing', ...text(playing.app) },
      { case: 'floor: bare <audio>, playing', ...text(playing.floor) },
      { case: 'app / floor, per window', ...versus(playing) },
      { case: 'floor with a time label changed each second, playing', ...text(labelled.floor) },
      { case: 'app / labelled floor, per window', ...versus(labelled) },
      { case: 'labelled floor / floor, per window', ...versus(label) },
      { case: 'app, playing, its details behind another tab', ...text(elsewhere.app) },
      { case: 'app behind another tab / labelled floor, per window', ...versus(elsewhere) },
      { case: 'app, paused', ...text(paused.app) },
      { case: 'floor: bare <audio>, paused', ...text(paused.floor) },
      { case: 'app / floor, per window', ...versus(paused) },
      { case: 'bare wavesurfer.js, playing (no floor)', ...text(bare) },
    ],
  );
  if (b)
    printTable(`B (${APP_DIST_B}) playing in the same windows as A`, [
      { case: 'B, playing', ...text(b.playing.app) },
      { case: 'B / A, per window', ...versus(b.playing) },
      { case: 'B / labelled floor, per window', ...versus(b.labelled) },
      { case: 'B, playing, its details behind another tab', ...text(b.elsewhere.app) },
      { case: 'B / A behind another tab, per window', ...versus(b.elsewhere) },
      { case: 'B behind another tab / labelled floor, per window', ...versus(b.elsewhereLabelled) },
    ]);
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
    appElsewherePlaying: summary(elsewhere.app),
    elsewhereOverLabelledFloor: ratios(elsewhere.app.taskMs, elsewhere.floor.taskMs),
    ...(b && {
      b: {
        dist: APP_DIST_B,
        appPlaying: summary(b.playing.app),
        playingOverA: ratios(b.playing.app.taskMs, b.playing.floor.taskMs),
        playingOverLabelledFloor: ratios(b.labelled.app.taskMs, b.labelled.floor.taskMs),
        appElsewherePlaying: summary(b.elsewhere.app),
        elsewhereOverA: ratios(b.elsewhere.app.taskMs, b.elsewhere.floor.taskMs),
      },
    }),
    appPaused: summary(paused.app),
    floorPaused: summary(paused.floor),
    pausedOverFloor: ratios(paused.app.taskMs, paused.floor.taskMs),
    bareWavesurferPlaying: summary(bare),
    labelMovedS: figures.labelMovedS,
  });
}
