// The page's main thread during a whole-book download on a 10 MiB/s line (the catalogue's
// bench file, paced), on the details screen, beside the same screen with no download (the
// idle page) and two floors downloading the same file: a bare page whose worker fetches it,
// and the same page drawing a percentage strip at each of its four reports a second (the
// job the screen does, without the framework). All pages are open at once, CPU slowed down
// 4x, and every window of seconds measures them all, so that each window gives its ratios;
// with SAWTIQA_BENCH_DIST_B, build B's pages take their turn between A's, session by
// session. Each window also counts the progress reports reaching the page and the bytes
// they told, read from a counter the page's workers are given before the app starts.
// The browser driver's network watch (Playwright keeps it on) gives every page that
// downloads some main-thread work of its own per chunk: the bare floor shows how much.
import { startDownloadFloor, writeDownloadFloor } from './download-floor-page.mjs';
import { pointWholeBookAt } from './download.mjs';
import {
  APP_DIST_B,
  CPU_SLOWDOWN,
  appUrl,
  appUrlB,
  interleaved,
  phonePage,
  ratios,
  round,
  siteUrl,
  spread,
  withBench,
} from './harness.mjs';
import { mainThreadsPerSecond } from './player-pages.mjs';
import { printTable, saveResults } from './results-file.mjs';

const BOOK = '103';
const RATE_MIB_S = 10;
const SECONDS = 5;
const WINDOWS = Number(process.env.SAWTIQA_BENCH_WINDOWS ?? 3);
const SESSIONS = Number(process.env.SAWTIQA_BENCH_RUNS ?? 3);
const PAUSED_SETTLES_MS = 2000;
const FLOWING_MS = 1000;
/** Long enough to outlast every window, with time to spare. */
const FILE_MIB = RATE_MIB_S * (WINDOWS * SECONDS + 10);
const MIB = 1024 * 1024;

/** Counts, in the page, what its workers report of a download's progress. */
function countProgress() {
  const counted = { reports: 0, received: 0 };
  window.__downloadProgress = counted;
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url, options) {
      super(url, options);
      this.addEventListener('message', ({ data }) => {
        if (data?.kind !== 'progress') return;
        counted.reports++;
        counted.received = data.received;
      });
    }
  };
}

/**
 * The details screen of the bench book, its CPU not yet slowed. The player
 * takes the book over and plays it: it is paused, so that the page is idle
 * but for the download.
 */
async function detailsScreen(browser, url) {
  const opened = await phonePage(browser, { init: countProgress, slowNow: false, counters: true });
  const { page } = opened;
  await page.goto(`${url}#/tabs/tab1/details/${BOOK}`);
  await page.locator('app-details .whole-download').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'إيقاف مؤقت', exact: true }).tap({ timeout: 30_000 });
  await page.waitForTimeout(PAUSED_SETTLES_MS);
  return opened;
}

const progressOf = (page) => page.evaluate(() => ({ ...window.__downloadProgress }));

/** A bare floor page, downloading, slowed down. */
async function floorDownloading(browser, address, shown) {
  const opened = await phonePage(browser, { slowNow: false, counters: true });
  await startDownloadFloor(opened.page, address, shown);
  await opened.slow();
  return opened;
}

/**
 * One build: its downloading page and its idle page, with the two floors
 * downloading the same file, all measured in the same windows.
 */
async function session(browser, url, address) {
  const pages = [];
  try {
    const downloading = await detailsScreen(browser, url);
    pages.push(downloading);
    pages.push(await detailsScreen(browser, url));
    await Promise.all(pages.map((opened) => opened.slow()));
    await downloading.page.locator('app-details .whole-download').click();
    pages.push(await floorDownloading(browser, address, false));
    pages.push(await floorDownloading(browser, address, true));
    const downloads = [pages[0], pages[2], pages[3]];
    for (const { page } of downloads)
      await page.waitForFunction(() => window.__downloadProgress.reports > 0);
    await downloading.page.waitForTimeout(FLOWING_MS);
    const windows = [];
    for (let window = 0; window < WINDOWS; window++) {
      const before = await Promise.all(downloads.map(({ page }) => progressOf(page)));
      const busy = await mainThreadsPerSecond(
        downloading.page,
        pages.map((opened) => opened.cdp),
        SECONDS,
      );
      const after = await Promise.all(downloads.map(({ page }) => progressOf(page)));
      const perS = (n, key) => (after[n][key] - before[n][key]) / SECONDS;
      windows.push({
        downloadingMs: busy[0].taskMs,
        idleMs: busy[1].taskMs,
        floorMs: busy[2].taskMs,
        shownFloorMs: busy[3].taskMs,
        reportsPerS: round(perS(0, 'reports'), 1),
        floorReportsPerS: round(perS(2, 'reports'), 1),
        mibPerS: round(perS(0, 'received') / MIB, 2),
        floorMibPerS: round(perS(2, 'received') / MIB, 2),
      });
    }
    const shown = await downloading.page.locator('app-details .download-strip').textContent();
    if (!/^\s*\d+%\s*$/.test(shown ?? '')) throw new Error(`the strip shows "${shown}"`);
    return windows;
  } finally {
    for (const opened of pages) await opened.close();
  }
}

export async function benchDownloadPace() {
  writeDownloadFloor();
  const address = `${siteUrl}static/sounds/bench/${FILE_MIB}m.mp3?rate=${RATE_MIB_S}`;
  await withBench({ faults: true }, async ({ browser, load: loadNow }) => {
    await pointWholeBookAt(address);
    const { a, b } = await interleaved(SESSIONS, {
      a: () => session(browser, appUrl, address),
      b: APP_DIST_B && (() => session(browser, appUrlB, address)),
    });
    const load = loadNow();
    const of = (windows, key, digits = 1) =>
      spread(
        windows.map((window) => window[key]),
        digits,
      );
    const over = (windows, key, floorKey) =>
      ratios(
        windows.map((window) => window[key]),
        windows.map((window) => window[floorKey]),
      );
    const summary = (windows) => ({
      downloadingMsPerS: of(windows, 'downloadingMs'),
      idleMsPerS: of(windows, 'idleMs'),
      downloadingOverIdle: over(windows, 'downloadingMs', 'idleMs'),
      downloadingOverShownFloor: over(windows, 'downloadingMs', 'shownFloorMs'),
      reportsPerS: of(windows, 'reportsPerS'),
      mibPerS: of(windows, 'mibPerS', 2),
    });
    const builds = { A: summary(a.flat()), ...(b && { B: summary(b.flat()) }) };
    const floorWindows = [...a.flat(), ...(b?.flat() ?? [])];
    const floors = {
      floorMsPerS: of(floorWindows, 'floorMs'),
      floorOverIdle: over(floorWindows, 'floorMs', 'idleMs'),
      shownFloorMsPerS: of(floorWindows, 'shownFloorMs'),
      shownFloorOverIdle: over(floorWindows, 'shownFloorMs', 'idleMs'),
      floorReportsPerS: of(floorWindows, 'floorReportsPerS'),
      floorMibPerS: of(floorWindows, 'floorMibPerS', 2),
    };
    const row = (page, msPerS, overIdle, reportsPerS, mibPerS, overFloor) => ({
      page,
      'ms/s': msPerS.text,
      '/ idle, per window': overIdle.text,
      '/ floor with strip, per window': overFloor?.text ?? '-',
      'reports/s': reportsPerS?.text ?? '-',
      'MiB/s told': mibPerS?.text ?? '-',
    });
    const buildRows = Object.entries(builds).flatMap(([build, f]) => [
      row(
        `${build === 'B' ? `B (${APP_DIST_B})` : 'A'}: details screen, downloading`,
        f.downloadingMsPerS,
        f.downloadingOverIdle,
        f.reportsPerS,
        f.mibPerS,
        f.downloadingOverShownFloor,
      ),
      row(`${build === 'B' ? 'B' : 'A'}: details screen, idle`, f.idleMsPerS, { text: '1' }),
    ]);
    printTable(
      `Main thread during a ${RATE_MIB_S} MiB/s download, all pages measured in the same windows, ${SESSIONS} sessions of ${WINDOWS} windows of ${SECONDS} s per build, median (min-max) (CPU ${CPU_SLOWDOWN}x slower, ${load.text})`,
      [
        ...buildRows,
        row(
          'floor: a bare page whose worker fetches the file',
          floors.floorMsPerS,
          floors.floorOverIdle,
          floors.floorReportsPerS,
          floors.floorMibPerS,
        ),
        row(
          'floor with a strip: the same, its percentage drawn at each report',
          floors.shownFloorMsPerS,
          floors.shownFloorOverIdle,
        ),
      ],
    );
    saveResults('downloadPace', {
      rateMiBPerS: RATE_MIB_S,
      seconds: SECONDS,
      windows: WINDOWS,
      sessions: SESSIONS,
      cpuSlowdown: CPU_SLOWDOWN,
      load,
      ...builds,
      floors,
      ...(b && { distB: APP_DIST_B }),
      runs: { A: a, ...(b && { B: b }) },
    });
  });
}
