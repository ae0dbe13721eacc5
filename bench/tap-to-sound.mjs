// From a real tap on an episode row of the details screen to audible sound,
// CPU slowed down four times. Two taps per run: the first on a freshly opened
// details screen as soon as its episodes show, whose book the player takes
// over 2000 ms after its answer (reported from the tap, with what is left of
// that handoff, and from the end of the handoff), the second once the player
// plays, which loads the tapped episode at once. Audible: the moment the
// media element's clock started (the time now less its position), which the
// media thread keeps however busy the page is.
import { CPU_SLOWDOWN, appUrl, catalogueBook, phonePage, spread, withBench } from './harness.mjs';
import { printTable, saveResults } from './results-file.mjs';

const BOOK = '103';
const HANDOFF_MS = 2000;
const RUNS = Number(process.env.SAWTIQA_BENCH_RUNS ?? 5);

const soundWatcher = () => {
  window.__taps = [];
  window.__starts = [];
  window.__handoffRan = undefined;
  const setTimer = window.setTimeout;
  window.setTimeout = function watchedTimeout(run, ms, ...rest) {
    if (ms !== 2000 || typeof run !== 'function') return setTimer.call(this, run, ms, ...rest);
    const watched = (...args) => {
      window.__handoffRan = performance.now();
      return run(...args);
    };
    return setTimer.call(this, watched, ms, ...rest);
  };
  document.addEventListener('pointerdown', (event) => window.__taps.push(event.timeStamp), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function watchedPlay(...args) {
    if (!this.__watched) {
      this.__watched = true;
      this.addEventListener('playing', () =>
        window.__starts.push({ element: this, src: this.currentSrc, at: performance.now() }),
      );
    }
    return play.apply(this, args);
  };
};

/** When the media element began playing `src`: now less its position, once it has played a while. */
async function audibleStart(page, src) {
  await page.waitForFunction((s) => window.__starts.some((e) => e.src === s), src, {
    timeout: 30_000,
  });
  await page.waitForTimeout(600);
  return page.evaluate((s) => {
    const start = window.__starts.find((e) => e.src === s);
    return start.element.currentSrc === s
      ? performance.now() - start.element.currentTime * 1000
      : start.at;
  }, src);
}

async function oneRun(browser, sounds) {
  const { page, slow, close } = await phonePage(browser, { init: soundWatcher, slowNow: false });
  try {
    await page.goto(appUrl);
    await page.waitForSelector('ion-tab-bar');
    await slow();
    await page.evaluate((id) => (location.hash = `#/tabs/tab1/details/${id}`), BOOK);
    const rows = page.locator('app-details li.episode .label');
    await rows.nth(1).waitFor();
    await rows.nth(1).tap();
    const firstTap = await page.evaluate(() => window.__taps.at(-1));
    const firstSound = await audibleStart(page, sounds[1].url);
    const handoff = await page.evaluate(() => window.__handoffRan);
    await rows.nth(0).tap();
    const secondTap = await page.evaluate(() => window.__taps.at(-1));
    const second = (await audibleStart(page, sounds[0].url)) - secondTap;
    return { first: firstSound - firstTap, fromHandoff: firstSound - handoff, second };
  } finally {
    await close();
  }
}

export async function benchTapToSound() {
  await withBench({}, async ({ browser, load }) => {
    const { sounds } = await catalogueBook(BOOK);
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, sounds));
    const first = spread(runs.map((r) => r.first));
    const firstLess = spread(runs.map((r) => r.fromHandoff));
    const second = spread(runs.map((r) => r.second));
    const loadSpan = load();
    printTable(
      `Tap on an episode row to audible sound, ms (median (min-max) of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower, ${loadSpan.text})`,
      [
        { tap: 'fresh details screen, with the handoff', ms: first.text },
        { tap: 'same, from the end of the handoff', ms: firstLess.text },
        { tap: 'while playing (no handoff)', ms: second.text },
      ],
    );
    saveResults('tapToSound', {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      load: loadSpan,
      handoffMs: HANDOFF_MS,
      freshWithHandoffMs: first,
      freshLessHandoffMs: firstLess,
      whilePlayingMs: second,
    });
  });
}
