// How long one catalogue text can hold a screen: books whose 30,000-character
// titles sit beside covers that fail to load (the picture's alternative text
// is then laid out in its place), against the same books with short titles,
// interleaved in the same run. The page's long-task observer gives the
// longest task from the move that opens each screen (the app already running)
// until it has settled.
import {
  CPU_SLOWDOWN,
  addFault,
  appUrl,
  clearFaults,
  phonePage,
  siteUrl,
  spread,
  withBench,
} from './harness.mjs';
import { printTable, saveResults } from './results-file.mjs';

const RUNS = Number(process.env.SAWTIQA_BENCH_RUNS ?? 5);
const LONG_TITLE = 30_000;
const SETTLE_MS = 3000;
const api = (operation) => `/api/audio-book/${operation}`;
const SCREENS = {
  home: { location: 'tabs/tab1', shown: 'app-tab1 .latest-row .book-cover' },
  category: { location: 'tabs/tab1/category/1', shown: 'app-category ion-list.books ion-item' },
  search: { location: 'tabs/tab2', shown: 'app-tab2 ion-list.results ion-item', search: true },
  details: { location: 'tabs/tab1/details/101', shown: 'app-details .summary' },
};

async function serveBooks(titleLength) {
  const title = 'عنوان طويل '.repeat(titleLength / 11 + 1).slice(0, titleLength);
  const book = { id: 101, title, catname: 'تصنيف', image: siteUrl + 'missing-cover.jpg' };
  const books = Array.from({ length: 10 }, () => book);
  const full = { ...book, summary: '', views: 1, downloads: 1, sounds: [], whole_sound: '' };
  await clearFaults();
  const rules = [
    ...[
      'get_latest_books.php',
      'get_choosed_books.php',
      'get_books_by_category.php',
      'search.php',
    ].map((operation) => ({ path: api(operation), mode: 'body', body: { data: books } })),
    { path: api('get_latest_banner.php'), mode: 'body', body: { data: book } },
    { path: api('get_book.php'), mode: 'body', body: { data: full } },
  ];
  for (const rule of rules) await addFault(rule);
}

/** The longest task while one screen opens and settles, in ms (0: none over 50 ms). */
async function longestTask(browser, screen) {
  const { page, close } = await phonePage(browser, {
    init: () => {
      const seen = [];
      window.__longTasks = seen;
      new PerformanceObserver((list) =>
        seen.push(...list.getEntries().map((e) => e.duration)),
      ).observe({ type: 'longtask', buffered: true });
    },
  });
  try {
    // The app starts on a screen without catalogue texts, so its own start is not counted.
    await page.goto(appUrl + '#/tabs/tab4');
    await page.locator('app-tab4').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate((location) => {
      window.__longTasks.length = 0;
      window.location.hash = '#/' + location;
    }, screen.location);
    if (screen.search) {
      await page.locator('app-tab2 input[name=title]').fill('ع');
      await page.evaluate(() => (window.__longTasks.length = 0));
      await page.locator('app-tab2 ion-button[type=submit]').click();
    }
    await page.locator(screen.shown).first().waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(() => Math.max(0, ...window.__longTasks));
  } finally {
    await close();
  }
}

export async function benchLongAltText() {
  await withBench({ faults: true }, async ({ browser, load }) => {
    const runs = {};
    for (let run = 0; run < RUNS; run++) {
      for (const [kind, length] of [
        ['long', LONG_TITLE],
        ['short', 11],
      ]) {
        await serveBooks(length);
        for (const [name, screen] of Object.entries(SCREENS)) {
          (runs[name] ??= { long: [], short: [] })[kind].push(await longestTask(browser, screen));
        }
      }
    }
    const figures = Object.fromEntries(
      Object.entries(runs).map(([name, { long, short }]) => [
        name,
        { long: spread(long), short: spread(short) },
      ]),
    );
    const loadSpan = load();
    printTable(
      `Longest task opening a screen, ${LONG_TITLE.toLocaleString('en')}-character titles beside failed covers vs short titles, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs (ms, median (min-max), ${loadSpan.text})`,
      Object.entries(figures).map(([name, { long, short }]) => ({
        screen: name,
        'long titles': long.text,
        'short titles': short.text,
      })),
    );
    saveResults('longAltText', {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      load: loadSpan,
      titleLength: LONG_TITLE,
      figures,
    });
  });
}
