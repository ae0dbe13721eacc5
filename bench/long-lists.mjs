// How the lists' cost grows with their length, CPU slowed down 4x, each case
// in a fresh phone-sized window, the cases interleaved run by run:
// - the favourites and downloads tabs with 10 and 500 rows kept in the
//   library: from the tap on the tab to its first rows drawn, the longest task
//   from the tap until it settled, and the page's nodes and heap it added;
// - a category of 30 and of 2,000 books, and a search answering 500, scrolled
//   to their end a step at a time (each step to the bottom, until the list has
//   grown or ended), against a plain-DOM floor drawing the same answer in the
//   same steps: the time of all steps, the tasks over 50 ms, and the nodes and
//   heap at the end (after a garbage collection), and what the scroll added.
// The answers are the long lists of catalogue/long-lists.mjs, served through
// the catalogue's fault switches.
import { downloadsSql, favouritesSql, manyBooks } from '../catalogue/long-lists.mjs';
import {
  CPU_SLOWDOWN,
  addFault,
  appUrl,
  interleaved,
  phonePage,
  ratios,
  siteUrl,
  spread,
  withBench,
} from './harness.mjs';
import { homePopulated } from './home-populated.mjs';
import { keepInLibrary } from './library-seed.mjs';
import { writeListFloor } from './list-floor.mjs';
import { printTable, saveResults } from './results-file.mjs';

const RUNS = Number(process.env.SAWTIQA_BENCH_RUNS ?? 5);
const SETTLE_MS = 1500;
const MIB = 1024 * 1024;
const api = (operation) => `${siteUrl}api/audio-book/${operation}`;

const TABS = {
  favourites: {
    tab: 'tab3',
    table: 'favorites',
    sql: (count) => favouritesSql(count, siteUrl),
    row: 'app-tab3 ion-item.favourite',
  },
  downloads: {
    tab: 'tab4',
    table: 'downloads',
    sql: downloadsSql,
    row: 'app-tab4 ion-item.download',
  },
};
const TAB_SIZES = [10, 500];
const CATEGORY_SIZES = [30, 2000];
const FOUND = 500;
const KEYWORD = 'كتاب';

/** Every long task from the start, kept by the page itself. */
function watchLongTasks() {
  const seen = [];
  window.__longTasks = seen;
  new PerformanceObserver((list) =>
    seen.push(...list.getEntries().map((entry) => [entry.startTime, entry.duration])),
  ).observe({ type: 'longtask', buffered: true });
}

async function counters(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name).value;
  return { nodes: value('Nodes'), heapMiB: value('JSHeapUsedSize') / MIB };
}

/** Taps the tab and answers the ms until its first rows (up to five) are drawn, in the next frame. */
function tapUntilShown({ tab, row, count }) {
  return new Promise((resolve) => {
    const tapped = performance.now();
    window.__tappedAt = tapped;
    document.querySelector(`ion-tab-button[tab="${tab}"]`).click();
    const check = () => {
      const rows = document.querySelectorAll(row);
      if (rows.length >= count && rows[0].textContent.trim() !== '')
        requestAnimationFrame(() => resolve(performance.now() - tapped));
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function openLibraryTab(browser, kind, count) {
  const { tab, table, sql, row } = TABS[kind];
  const { page, context, cdp, slow, close } = await phonePage(browser, {
    init: watchLongTasks,
    slowNow: false,
    counters: true,
  });
  try {
    await page.goto(`${appUrl}#/tabs/tab1`);
    await homePopulated(page);
    await keepInLibrary(context, table, sql(count));
    await slow();
    await page.waitForTimeout(SETTLE_MS);
    const before = await counters(cdp);
    const showMs = await page.evaluate(tapUntilShown, { tab, row, count: Math.min(count, 5) });
    await page.waitForTimeout(SETTLE_MS);
    const longestMs = await page.evaluate(() =>
      Math.max(
        0,
        ...window.__longTasks
          .filter(([start]) => start >= window.__tappedAt)
          .map(([, duration]) => duration),
      ),
    );
    const after = await counters(cdp);
    return {
      showMs,
      longestMs,
      nodes: after.nodes - before.nodes,
      heapMiB: after.heapMiB - before.heapMiB,
    };
  } finally {
    await close();
  }
}

/**
 * Scrolls to the bottom, waits until the list has grown (or has no more to
 * add) and two frames more, and again, to its end. Answers the time of all
 * steps, their count and the long tasks among them.
 */
async function scrollToEnd({ floor, content, more }) {
  const scroller = floor
    ? document.querySelector(floor)
    : await document.querySelector(content).getScrollElement();
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const tasks = [];
  const observer = new PerformanceObserver((list) =>
    tasks.push(...list.getEntries().map((entry) => entry.duration)),
  );
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  let steps = 0;
  for (;;) {
    const height = scroller.scrollHeight;
    scroller.scrollTop = height;
    steps++;
    for (let frames = 0; scroller.scrollHeight === height && document.querySelector(more);) {
      await frame();
      if (++frames > 1200) throw new Error('the list stopped growing');
    }
    await frame();
    await frame();
    if (!document.querySelector(more)) break;
  }
  const ms = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 100));
  tasks.push(...observer.takeRecords().map((entry) => entry.duration));
  observer.disconnect();
  return { ms, steps, over50: tasks.length, longestMs: Math.max(0, ...tasks) };
}

const LISTS = {
  category: {
    location: (count) => `#/tabs/tab1/category/long-${count}`,
    content: 'app-category ion-content',
    more: 'app-category .more-rows',
    row: 'app-category ion-list.books ion-item',
    answer: (count) => api(`get_books_by_category.php?id=long-${count}`),
  },
  search: {
    location: () => '#/tabs/tab2',
    content: 'app-tab2 ion-content',
    more: 'app-tab2 .more-rows',
    row: 'app-tab2 ion-list.results ion-item',
    answer: () => api(`search.php?keyword=${encodeURIComponent(KEYWORD)}`),
  },
};

function searchFor(keyword) {
  const field = document.querySelector('app-tab2 input[name=title]');
  field.value = keyword;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  document.querySelector('app-tab2 form').requestSubmit();
}

async function scrollList(browser, kind, count, floorPath) {
  const list = LISTS[kind];
  const { page, cdp, slow, close } = await phonePage(browser, { slowNow: false, counters: true });
  try {
    if (floorPath) {
      await page.goto(`${appUrl}${floorPath}?list=${encodeURIComponent(list.answer(count))}`);
      await page.waitForSelector('body[data-ready=yes]');
    } else {
      await page.goto(appUrl + list.location(count));
      if (kind === 'search') {
        await page.waitForSelector('app-tab2 input[name=title]');
        await page.evaluate(searchFor, KEYWORD);
      }
      await page.waitForSelector(list.row);
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
    }
    await slow();
    await page.waitForTimeout(SETTLE_MS);
    const before = await counters(cdp);
    const scrolled = await page.evaluate(scrollToEnd, {
      floor: floorPath ? '#floor' : undefined,
      content: list.content,
      more: floorPath ? '.more-rows' : list.more,
    });
    const after = await counters(cdp);
    return {
      ...scrolled,
      nodes: after.nodes,
      heapMiB: after.heapMiB,
      addedNodes: after.nodes - before.nodes,
      addedHeapMiB: after.heapMiB - before.heapMiB,
    };
  } finally {
    await close();
  }
}

async function serveLongAnswers() {
  for (const count of CATEGORY_SIZES)
    await addFault({
      path: '/api/audio-book/get_books_by_category.php',
      query: `id=long-${count}`,
      mode: 'body',
      body: { data: manyBooks(count, siteUrl) },
    });
  await addFault({
    path: '/api/audio-book/search.php',
    mode: 'body',
    body: { data: manyBooks(FOUND, siteUrl, 'نتائج البحث') },
  });
}

const KEYS = {
  tab: ['showMs', 'longestMs', 'nodes', 'heapMiB'],
  list: ['ms', 'steps', 'over50', 'longestMs', 'nodes', 'heapMiB', 'addedNodes', 'addedHeapMiB'],
};
const DIGITS = { heapMiB: 2, addedHeapMiB: 2 };
const rowOf = (name, runs, keys) => ({
  case: name,
  ...Object.fromEntries(
    keys.map((key) => [
      key,
      spread(
        runs.map((r) => r[key]),
        DIGITS[key] ?? 0,
      ).text,
    ]),
  ),
});
const summaryOf = (runs, keys) =>
  Object.fromEntries(
    keys.map((key) => [
      key,
      spread(
        runs.map((r) => r[key]),
        DIGITS[key] ?? 0,
      ),
    ]),
  );

export async function benchLongLists() {
  const floorPath = writeListFloor();
  const { tabRuns, listRuns, load } = await withBench(
    { faults: true },
    async ({ browser, load: loadNow }) => {
      await serveLongAnswers();
      const tabMeasures = {};
      for (const kind of Object.keys(TABS))
        for (const count of TAB_SIZES)
          tabMeasures[`${kind} ${count}`] = () => openLibraryTab(browser, kind, count);
      const tabRuns = await interleaved(RUNS, tabMeasures);
      const listMeasures = {};
      for (const count of CATEGORY_SIZES) {
        listMeasures[`category ${count}`] = () => scrollList(browser, 'category', count);
        listMeasures[`floor ${count}`] = () => scrollList(browser, 'category', count, floorPath);
      }
      listMeasures[`search ${FOUND}`] = () => scrollList(browser, 'search', FOUND);
      listMeasures[`floor ${FOUND} (search's answer)`] = () =>
        scrollList(browser, 'search', FOUND, floorPath);
      const listRuns = await interleaved(RUNS, listMeasures);
      return { tabRuns, listRuns, load: loadNow() };
    },
  );
  const header = `(${RUNS} runs, interleaved, CPU ${CPU_SLOWDOWN}x slower, ${load.text})`;
  printTable(
    `Library tabs: from the tap to the first rows drawn, the longest task until settled (0: none over 50 ms), nodes and heap added, median (min-max) ${header}`,
    [
      ...Object.entries(tabRuns).map(([name, runs]) => rowOf(name, runs, KEYS.tab)),
      ...Object.keys(TABS).map((kind) => ({
        case: `${kind}: 500 / 10, per run`,
        showMs: ratios(
          tabRuns[`${kind} 500`].map((r) => r.showMs),
          tabRuns[`${kind} 10`].map((r) => r.showMs),
        ).text,
      })),
    ],
  );
  const perRun = (name, floor, key) =>
    ratios(
      listRuns[name].map((r) => r[key]),
      listRuns[floor].map((r) => r[key]),
    ).text;
  printTable(
    `Long lists scrolled to their end: time of all steps, steps, tasks over 50 ms, the longest, nodes and heap (MiB) at the end and added by the scroll, median (min-max) ${header}`,
    [
      ...Object.entries(listRuns).map(([name, runs]) => rowOf(name, runs, KEYS.list)),
      ...[
        ...CATEGORY_SIZES.map((count) => [`category ${count}`, `floor ${count}`]),
        [`search ${FOUND}`, `floor ${FOUND} (search's answer)`],
      ].map(([name, floor]) => ({
        case: `${name} / its floor, per run`,
        ms: perRun(name, floor, 'ms'),
        nodes: perRun(name, floor, 'nodes'),
        heapMiB: perRun(name, floor, 'heapMiB'),
      })),
    ],
  );
  saveResults('longLists', {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    load,
    tabs: Object.fromEntries(Object.entries(tabRuns).map(([n, r]) => [n, summaryOf(r, KEYS.tab)])),
    lists: Object.fromEntries(
      Object.entries(listRuns).map(([n, r]) => [n, summaryOf(r, KEYS.list)]),
    ),
  });
}
