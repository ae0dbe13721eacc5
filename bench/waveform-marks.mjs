// Main-thread time per second while a whole-book file plays on its details
// screen, CPU slowed down 4x: the app with 500 chapter ticks drawn on its
// waveform against the app playing the same file with no mark, and both
// against the playing bench's floor (a bare audio element playing the same
// file). The two books are the demo catalogue's answers replaced through its
// fault switches: the same 501 episodes, whose lengths add up to the file in
// one and not in the other. The audio plays in the long first chapter, so
// the player's own work at each new chapter (title, highlight, place) is
// not part of the figure. All three play at once and every window of
// seconds measures them together; the order they are read in turns from
// window to window.
import { PEAKS_PER_SECOND } from '../catalogue/peaks.mjs';
import {
  CPU_SLOWDOWN,
  addFault,
  appUrl,
  clearFaults,
  phonePage,
  ratios,
  siteUrl,
  spread,
  withBench,
} from './harness.mjs';
import { openFloorPage, writePlayerPages } from './player-pages.mjs';
import { COUNTERS, floorPlaying, windows } from './player-ticker.mjs';
import { printTable, saveResults } from './results-file.mjs';

const MARKED = '131';
const UNMARKED = '132';
const CHAPTERS = 501;
/** About 20 minutes. */
const FILE = 'static/sounds/bench/9m.mp3';
/** The marked file's chapters after its first: the audio plays in the first, so no chapter begins while it is measured. */
const LATER_CHAPTER_S = 2;
const SECONDS = 10;
const SETTLE_MS = 2000;
const WINDOWS = Number(process.env.SAWTIQA_BENCH_RUNS ?? 8);

const twoDigits = (value) => String(value).padStart(2, '0');
const clock = (seconds) => `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;

/** The file's length as the browser reckons it, which is what the app's chapters are laid on. */
async function fileLength(browser) {
  const { page, close } = await phonePage(browser, { slowNow: false });
  try {
    await openFloorPage(page);
    return await page.evaluate((url) => {
      const audio = new Audio(url);
      return new Promise((resolve) =>
        audio.addEventListener('loadedmetadata', () => resolve(audio.duration), { once: true }),
      );
    }, siteUrl + FILE);
  } finally {
    await close();
  }
}

/**
 * Whole seconds for each of `count` episodes: a long first one and short
 * others, adding up to `total`; or, not `fitting`, far past it, so that the
 * file is one chapter.
 */
function lengths(count, total, fitting) {
  if (!fitting) return Array(count).fill(9);
  const later = Array(count - 1).fill(LATER_CHAPTER_S);
  return [Math.round(total) - LATER_CHAPTER_S * later.length, ...later];
}

function book(id, seconds) {
  return {
    id,
    title: 'كتاب طويل ' + id,
    image: '',
    catname: 'روايات',
    summary: '',
    views: 0,
    downloads: 0,
    sounds: seconds.map((length, n) => ({
      url: `${siteUrl}static/sounds/${id}/1.mp3`,
      title: `الفصل ${n + 1}`,
      duration: clock(length),
      index: n,
    })),
    whole_sound: siteUrl + FILE,
  };
}

/** Peaks for the whole length: a swelling tone with pauses, as a book's would look. */
function peaksOf(seconds) {
  const left = Array.from({ length: Math.ceil(seconds * PEAKS_PER_SECOND) }, (_, i) =>
    i % 170 < 30 ? 0.02 : Math.round((0.3 + 0.6 * Math.abs(Math.sin(i / 400))) * 100) / 100,
  );
  return { left, peaks_per_second: PEAKS_PER_SECOND, length: left.length, duration: seconds };
}

/** A details screen with its whole-book file playing, and the ticks on its waveform. */
async function wholeBookPlaying(browser, id) {
  const opened = await phonePage(browser, { slowNow: false, counters: true });
  const { page } = opened;
  await page.goto(`${appUrl}#/tabs/tab1/details/${id}`);
  const play = page.getByRole('button', { name: 'تشغيل الكتاب كاملاً' });
  await page.getByRole('button', { name: 'إيقاف مؤقت', exact: true }).waitFor({ timeout: 30_000 });
  const box = await play.boundingBox();
  await play.tap();
  // Playing the whole file: its chapters drawn, or its length, some minutes, as its one chapter's.
  await page.waitForFunction(
    () =>
      document.querySelector('app-waveform-marks .ticks') ||
      / \/ (0[5-9]|[1-9]\d):/.test(
        document.querySelector('app-player-bar .time')?.textContent ?? '',
      ),
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(SETTLE_MS);
  const ticks = await page.evaluate(
    () =>
      (document.querySelector('app-waveform-marks .ticks path')?.getAttribute('d') ?? '').split('M')
        .length - 1,
  );
  return { ...opened, ticks, tapped: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
}

export async function benchWaveformMarks() {
  writePlayerPages();
  const { figures, load } = await withBench(
    { faults: true },
    async ({ browser, load: loadNow }) => {
      const seconds = await fileLength(browser);
      const peaksPath = '/' + FILE.replace(/mp3$/, 'json');
      await addFault({ path: peaksPath, mode: 'body', body: peaksOf(seconds) });
      for (const [id, fitting] of [
        [MARKED, true],
        [UNMARKED, false],
      ])
        await addFault({
          path: '/api/audio-book/get_book.php',
          query: `id=${id}`,
          mode: 'body',
          body: { data: book(id, lengths(CHAPTERS, seconds, fitting)) },
        });
      const marked = await wholeBookPlaying(browser, MARKED);
      const bare = await wholeBookPlaying(browser, UNMARKED);
      const floor = await floorPlaying(browser, siteUrl + FILE, marked.tapped);
      try {
        if (marked.ticks !== CHAPTERS - 1 || bare.ticks !== 0)
          throw new Error(`ticks drawn: ${marked.ticks} and ${bare.ticks}`);
        const pages = [marked, bare, floor];
        await Promise.all(pages.map((opened) => opened.slow()));
        await marked.page.waitForTimeout(SETTLE_MS);
        const runs = pages.map(() => Object.fromEntries(COUNTERS.map((key) => [key, []])));
        // Every window ends inside the first chapter.
        const first = seconds - LATER_CHAPTER_S * (CHAPTERS - 1);
        const count = Math.min(WINDOWS, Math.floor((first - 30) / SECONDS));
        for (let window = 0; window < count; window++) {
          // Each page is read first, second and third in turn.
          const order = pages.map((_, i) => (i + window) % pages.length);
          const measured = await windows(
            marked.page,
            order.map((i) => pages[i].cdp),
            1,
          );
          order.forEach((i, at) => {
            for (const key of COUNTERS) runs[i][key].push(measured[at][key][0]);
          });
        }
        const [markedRuns, bareRuns, floorRuns] = runs;
        return {
          figures: { markedRuns, bareRuns, floorRuns, ticks: marked.ticks, seconds },
          load: loadNow(),
        };
      } finally {
        for (const opened of [marked, bare, floor]) await opened.close();
        await clearFaults();
      }
    },
  );
  const { markedRuns, bareRuns, floorRuns, ticks } = figures;
  const text = (runs) =>
    Object.fromEntries(COUNTERS.map((key) => [key, spread(runs[key], 1).text]));
  const versus = (app, floor) => ({ taskMs: ratios(app.taskMs, floor.taskMs).text });
  printTable(
    `Main-thread ms per second of a ${Math.round(figures.seconds)} s whole-book file on its details screen, ${ticks} chapter ticks on its waveform against none, windows of ${SECONDS} s measured on all at once, median (min-max) (CPU ${CPU_SLOWDOWN}x slower, ${load.text})`,
    [
      { case: `app, ${ticks} marks, playing`, ...text(markedRuns) },
      { case: 'app, no mark, playing', ...text(bareRuns) },
      { case: 'floor: bare <audio>, playing', ...text(floorRuns) },
      { case: 'marks / no mark, per window', ...versus(markedRuns, bareRuns) },
      { case: 'marks / floor, per window', ...versus(markedRuns, floorRuns) },
      { case: 'no mark / floor, per window', ...versus(bareRuns, floorRuns) },
    ],
  );
  const summary = (runs) => Object.fromEntries(COUNTERS.map((key) => [key, spread(runs[key], 1)]));
  saveResults('waveformMarks', {
    fileS: Math.round(figures.seconds),
    seconds: SECONDS,
    cpuSlowdown: CPU_SLOWDOWN,
    load,
    marks: ticks,
    withMarks: summary(markedRuns),
    withoutMarks: summary(bareRuns),
    floor: summary(floorRuns),
    marksOverNone: ratios(markedRuns.taskMs, bareRuns.taskMs),
    marksOverFloor: ratios(markedRuns.taskMs, floorRuns.taskMs),
    noneOverFloor: ratios(bareRuns.taskMs, floorRuns.taskMs),
  });
}
