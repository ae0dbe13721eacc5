// A whole-book download of 100 MiB and of 1 GiB through the app's own path: a details
// screen whose book's `whole_sound` points at the catalogue's synthesized bench file (a
// `body` fault on get_book.php), its whole-book button, the success notice. Beside it, a
// plain `fetch` of the same file read to its end and dropped, in the same browser.
// Figures: wall time as a ratio to that fetch, and peak memory above idle of the whole
// browser (resident memory of all its processes) and of the page's JavaScript heap.
// Each run gets a fresh profile on disk, as a browser on a phone or desktop has: the
// origin-private file system of an in-memory profile would hold the file in RAM.
import { browserMemory, peakOf } from './download-memory.mjs';
import {
  addFault,
  appUrl,
  catalogueBook,
  clearFaults,
  median,
  round,
  siteUrl,
  withBench,
  withDiskProfile,
} from './harness.mjs';
import { homePopulated } from './home-populated.mjs';
import { printTable, saveResults } from './results-file.mjs';

const BOOK = '103';
const SIZES_MIB = [100, 1024];
const ROUNDS = 3;
const MIB = 1024 * 1024;
const DOWNLOADED = 'تم التحميل بنجاح ';
const PLAYER_SETTLES_MS = 4000;

/** A `body` fault: the bench book's details answer, its whole-book file replaced by the bench file. */
export async function pointWholeBookAt(address) {
  const book = await catalogueBook(BOOK);
  await clearFaults();
  await addFault({
    path: '/api/audio-book/get_book.php',
    query: `id=${BOOK}`,
    mode: 'body',
    body: { data: { ...book, whole_sound: address } },
  });
}

async function jsHeapMiB(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value / MIB;
}

/** Highest page heap while `work` runs, sampled over CDP. */
async function heapPeakDuring(cdp, work) {
  let peak = await jsHeapMiB(cdp);
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await jsHeapMiB(cdp));
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  })();
  try {
    return { result: await work(), peak };
  } finally {
    running = false;
    await sampling;
  }
}

/** A fresh browser on the details screen of the bench book; `work` runs there while memory is sampled. */
function onDetailsScreen(work) {
  return withDiskProfile(async (context, profile) => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    await homePopulated(page);
    await page.goto(`${appUrl}#/tabs/tab1/details/${BOOK}`);
    await page.locator('app-details .whole-download').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The player takes the book over 2 s after the screen opens and starts its audio
    // output (a process of its own): let that settle before the idle reading.
    await page.waitForTimeout(PLAYER_SETTLES_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const memory = browserMemory(profile);
    const idle = memory();
    const idleHeap = await jsHeapMiB(cdp);
    const peak = peakOf(memory);
    const start = performance.now();
    const { peak: heap } = await heapPeakDuring(cdp, () => work(page));
    const ms = performance.now() - start;
    return { ms, rssMiB: peak() - idle, heapMiB: heap - idleHeap };
  });
}

/** A plain fetch of the file, read to its end and dropped. */
async function plainFetch(page, address, sizeMiB) {
  const bytes = await page.evaluate(async (url) => {
    const reader = (await fetch(url)).body.getReader();
    let total = 0;
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read())
      total += chunk.value.byteLength;
    return total;
  }, address);
  if (bytes !== sizeMiB * MIB) throw new Error(`fetch read ${bytes} bytes`);
}

/** The whole-book button, to the success notice; then the stored file must be whole. */
async function appDownload(page, sizeMiB) {
  await page.locator('app-details .whole-download').click();
  await page.waitForFunction(
    (header) => document.querySelector('ion-alert .alert-title')?.textContent === header,
    DOWNLOADED,
    {
      timeout: 600_000,
      polling: 10,
    },
  );
  // Stored under a name that ends with the address's own (a hash of the address comes first).
  const stored = await page.evaluate(async (name) => {
    const documents = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('Documents');
    for await (const [entry, handle] of documents.entries())
      if (entry === name || entry.endsWith('-' + name)) return (await handle.getFile()).size;
    return 0;
  }, `${sizeMiB}m.mp3`);
  if (stored !== sizeMiB * MIB) throw new Error(`the stored file holds ${stored} bytes`);
}

export async function benchDownload() {
  // Every run launches a browser of its own, on a fresh profile.
  await withBench({ faults: true, browser: false }, async ({ load }) => {
    const rows = [];
    for (const sizeMiB of SIZES_MIB) {
      const address = `${siteUrl}static/sounds/bench/${sizeMiB}m.mp3`;
      await pointWholeBookAt(address);
      const fetches = [];
      const downloads = [];
      for (let run = 0; run < ROUNDS; run++) {
        fetches.push(await onDetailsScreen((page) => plainFetch(page, address, sizeMiB)));
        downloads.push(await onDetailsScreen((page) => appDownload(page, sizeMiB)));
      }
      const fetchMs = median(fetches.map((run) => run.ms));
      const appMs = median(downloads.map((run) => run.ms));
      const highest = (runs, key) => round(Math.max(...runs.map((run) => run[key])), 1);
      rows.push({
        sizeMiB,
        fetchMs: round(fetchMs),
        appMs: round(appMs),
        ratio: round(appMs / fetchMs, 2),
        appPeakRssAboveIdleMiB: highest(downloads, 'rssMiB'),
        fetchPeakRssAboveIdleMiB: highest(fetches, 'rssMiB'),
        appPeakPageHeapAboveIdleMiB: highest(downloads, 'heapMiB'),
        fetchPeakPageHeapAboveIdleMiB: highest(fetches, 'heapMiB'),
      });
    }
    const loadSpan = load();
    printTable(
      `Whole-book download through the app vs a plain fetch (loopback, disk-backed profile, ${loadSpan.text})`,
      rows,
    );
    saveResults('download', { rounds: ROUNDS, load: loadSpan, rows });
  });
}
