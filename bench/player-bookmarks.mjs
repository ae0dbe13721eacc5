// Main-thread time per second while an episode plays on the details screen,
// CPU slowed down 4x: the app with 500 bookmarks of the book listed (every
// row drawn) against the app with none, which is this bench's floor. Both
// play the same episode at once in two fresh windows and every window of
// seconds measures both, so each window gives a ratio; which of the two is
// read first alternates from window to window.
import { CPU_SLOWDOWN, catalogueBook, ratios, spread, withBench } from './harness.mjs';
import { COUNTERS, appPlaying, secondsOf, windows } from './player-ticker.mjs';
import { printTable, saveResults } from './results-file.mjs';

const BOOK = '104';
const BOOKMARKS = 500;
const SECONDS = 10;
const SETTLE_MS = 2000;
const WINDOWS = Number(process.env.SAWTIQA_BENCH_RUNS ?? 8);

/** Keeps `count` bookmarks through the screen's own button and dialog, each with a note. */
function addBookmarks(count) {
  const once = (name) =>
    new Promise((resolve) => document.addEventListener(name, resolve, { once: true }));
  return (async () => {
    for (let i = 0; i < count; i++) {
      const shown = once('ionAlertDidPresent');
      document.querySelector('ion-button.add-bookmark').click();
      await shown;
      const alert = document.querySelector('ion-alert');
      const field = alert.querySelector('textarea');
      field.value = `علامة ${i + 1}`;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      const gone = once('ionAlertDidDismiss');
      [...alert.querySelectorAll('button.alert-button')].at(-1).click();
      await gone;
    }
  })();
}

/** Brings the list's end into view until every bookmark row is drawn, then the screen's top. */
async function drawEveryRow(page, count) {
  const rows = page.locator('app-bookmark-list li.bookmark');
  const end = page.locator('app-bookmark-list .more-rows');
  await page.waitForFunction(
    () => document.querySelectorAll('app-bookmark-list li.bookmark').length > 0,
  );
  while ((await rows.count()) < count && (await end.count()) > 0) {
    await end.scrollIntoViewIfNeeded();
    await page.waitForTimeout(100);
  }
  await page.locator('app-details ion-content').evaluate((element) => element.scrollToTop(0));
}

export async function benchPlayerBookmarks() {
  const { figures, load } = await withBench({}, async ({ browser, load: loadNow }) => {
    const book = await catalogueBook(BOOK);
    const lengths = book.sounds.map((sound) => secondsOf(sound.duration));
    const position = lengths.indexOf(Math.max(...lengths));
    const marked = await appPlaying(browser, position);
    const bare = await appPlaying(browser, position);
    try {
      const pause = (opened) =>
        opened.page.getByRole('button', { name: 'إيقاف مؤقت', exact: true }).tap();
      const play = (opened) =>
        opened.page.getByRole('button', { name: 'تشغيل', exact: true }).tap();
      await pause(marked);
      const addStarted = Date.now();
      await marked.page.evaluate(addBookmarks, BOOKMARKS);
      const addMs = Date.now() - addStarted;
      await drawEveryRow(marked.page, BOOKMARKS);
      const rows = await marked.page.locator('app-bookmark-list li.bookmark').count();
      await play(marked);
      await Promise.all([marked, bare].map((opened) => opened.slow()));
      await marked.page.waitForTimeout(SETTLE_MS);
      // Both must still play through every window: the episode is long enough.
      const count = Math.min(WINDOWS, Math.floor((lengths[position] - 40) / SECONDS));
      const markedRuns = Object.fromEntries(COUNTERS.map((key) => [key, []]));
      const bareRuns = Object.fromEntries(COUNTERS.map((key) => [key, []]));
      for (let window = 0; window < count; window++) {
        const order = window % 2 === 0 ? [marked, bare] : [bare, marked];
        const [first, second] = await windows(
          marked.page,
          order.map((opened) => opened.cdp),
          1,
        );
        const [m, b] = window % 2 === 0 ? [first, second] : [second, first];
        for (const key of COUNTERS) {
          markedRuns[key].push(m[key][0]);
          bareRuns[key].push(b[key][0]);
        }
      }
      return {
        figures: { markedRuns, bareRuns, rows, addMs, episodeS: lengths[position] },
        load: loadNow(),
      };
    } finally {
      await marked.close();
      await bare.close();
    }
  });
  const text = (runs) =>
    Object.fromEntries(COUNTERS.map((key) => [key, spread(runs[key], 1).text]));
  const { markedRuns, bareRuns } = figures;
  printTable(
    `Main-thread ms per second of a ${figures.episodeS} s episode on its details screen, ${figures.rows} bookmark rows drawn against none, windows of ${SECONDS} s measured on both at once, median (min-max) (CPU ${CPU_SLOWDOWN}x slower, ${load.text})`,
    [
      { case: `app, ${figures.rows} bookmarks listed, playing`, ...text(markedRuns) },
      { case: 'app, no bookmark, playing (floor)', ...text(bareRuns) },
      {
        case: 'with / without, per window',
        taskMs: ratios(markedRuns.taskMs, bareRuns.taskMs).text,
      },
    ],
  );
  const summary = (runs) => Object.fromEntries(COUNTERS.map((key) => [key, spread(runs[key], 1)]));
  saveResults('playerBookmarks', {
    episodeS: figures.episodeS,
    seconds: SECONDS,
    cpuSlowdown: CPU_SLOWDOWN,
    load,
    rows: figures.rows,
    addingMs: figures.addMs,
    withBookmarks: summary(markedRuns),
    withoutBookmarks: summary(bareRuns),
    withOverWithout: ratios(markedRuns.taskMs, bareRuns.taskMs),
  });
}
