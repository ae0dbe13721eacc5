// Main-thread time per second while an episode plays on the details screen, CPU
// slowed down 4x: the whole app, bare wavesurfer.js playing the same episode in
// the same run (its own progress animation runs every frame), and the app with
// the episode paused (the ticker goes on, the animation stops). Each figure is
// the median of several windows, with the lowest and highest.
import { printTable, saveResults } from './results-file.mjs';
import { spread } from './setup.mjs';
import {
  CPU_SLOWDOWN,
  benchPage,
  catalogueBook,
  mainThreadPerSecond,
  openBarePage,
  round,
  withPlayerBench,
} from './player-harness.mjs';

const BOOK = '104';
const SECONDS = 10;
const WINDOWS = Number(process.env.SAWTIQA_BENCH_RUNS ?? 5);

/** The counters of `WINDOWS` windows of `SECONDS` each, as median (min-max) per counter. */
async function windows(page, cdp) {
  const runs = [];
  for (let window = 0; window < WINDOWS; window++) {
    runs.push(await mainThreadPerSecond(page, cdp, SECONDS));
  }
  return Object.fromEntries(
    Object.keys(runs[0]).map((key) => [
      key,
      spread(
        runs.map((run) => run[key]),
        1,
      ),
    ]),
  );
}

const secondsOf = (text) =>
  (text ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);

async function appPlaying(browser, appUrl, position) {
  const { page, cdp, slow, close } = await benchPage(browser);
  try {
    await page.goto(`${appUrl}#/tabs/tab1/details/${BOOK}`);
    await page.locator('li.episode .label').nth(position).tap();
    const label = page.locator('app-player-bar .time');
    await page.waitForFunction(
      () => {
        const time = document.querySelector('app-player-bar .time')?.textContent ?? '';
        return /^00:0[2-9] \//.test(time);
      },
      undefined,
      { timeout: 30_000 },
    );
    await slow();
    await page.waitForTimeout(2000);
    const before = await label.textContent();
    const playing = await windows(page, cdp);
    const after = await label.textContent();
    await page.getByRole('button', { name: 'إيقاف مؤقت', exact: true }).tap();
    await page.waitForTimeout(2000);
    const paused = await windows(page, cdp);
    const width = await page.evaluate(
      (id) => document.getElementById(`waveform_${id}`).clientWidth,
      BOOK,
    );
    return {
      playing,
      paused,
      labelMovedS: secondsOf(after?.split(' / ')[0]) - secondsOf(before?.split(' / ')[0]),
      width,
    };
  } finally {
    await close();
  }
}

async function barePlaying(browser, appUrl, site, path, width) {
  const { page, cdp, slow, close } = await benchPage(browser);
  try {
    await openBarePage(page, appUrl, width);
    await page.evaluate(
      async ([peaks, audio]) => {
        await window.bare.play(peaks, audio);
      },
      [site + path.replace(/mp3/gi, 'json').slice(1), site + path.slice(1)],
    );
    await slow();
    await page.waitForTimeout(2000);
    return await windows(page, cdp);
  } finally {
    await close();
  }
}

export async function benchPlayerTicker({ sitePort, appPort, dist }) {
  const figures = await withPlayerBench(
    { sitePort, appPort, dist },
    async ({ browser, site, appUrl }) => {
      const book = await catalogueBook(site, BOOK);
      // The book's longest episode: audiobook episodes run for minutes, not seconds.
      const lengths = book.sounds.map((sound) => secondsOf(sound.duration));
      const position = lengths.indexOf(Math.max(...lengths));
      const app = await appPlaying(browser, appUrl, position);
      const bare = await barePlaying(
        browser,
        appUrl,
        site,
        new URL(book.sounds[position].url).pathname,
        app.width,
      );
      return { app, bare, episodeS: lengths[position] };
    },
  );
  const { app, bare } = figures;
  const texts = (counters) =>
    Object.fromEntries(Object.entries(counters).map(([key, figure]) => [key, figure.text]));
  const rows = [
    { case: 'app, playing', ...texts(app.playing) },
    { case: 'bare wavesurfer.js, playing', ...texts(bare) },
    { case: 'app, paused (ticker only)', ...texts(app.paused) },
  ];
  printTable(
    `Main-thread ms per second of a ${figures.episodeS} s episode, ${WINDOWS} windows of ${SECONDS} s, median (min-max) (CPU ${CPU_SLOWDOWN}x slower)`,
    rows,
  );
  saveResults('playerTicker', {
    episodeS: figures.episodeS,
    seconds: SECONDS,
    cpuSlowdown: CPU_SLOWDOWN,
    appPlaying: app.playing,
    barePlaying: bare,
    appPaused: app.paused,
    windows: WINDOWS,
    appOverBare: round(app.playing.taskMs.median / bare.taskMs.median, 2),
    labelMovedS: app.labelMovedS,
  });
}
