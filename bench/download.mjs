// A whole-book download of 100 MiB and of 1 GiB through the app's own path: a details
// screen whose book's `whole_sound` points at the catalogue's synthesized bench file (a
// `body` fault on get_book.php), its whole-book button, the success notice. Beside it, a
// plain `fetch` of the same file read to its end and dropped, in the same browser.
// Figures: wall time as a ratio to that fetch, and peak memory above idle of the whole
// browser (resident memory of all its processes) and of the page's JavaScript heap.
// Each run gets a fresh profile on disk, as a browser on a phone or desktop has: the
// origin-private file system of an in-memory profile would hold the file in RAM.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { startCatalogue } from '../catalogue/server.mjs';
import { browserMemory, peakOf } from './download-memory.mjs';
import { homePopulated } from './home-populated.mjs';
import { printTable, saveResults } from './results-file.mjs';

const DEFAULT_DIST = 'dist/bench/browser';
const BOOK = '103';
const SIZES_MIB = [100, 1024];
const ROUNDS = 3;
const MIB = 1024 * 1024;
const DOWNLOADED = 'تم التحميل بنجاح ';
const PLAYER_SETTLES_MS = 4000;

/** A `body` fault: the bench book's details answer, its whole-book file replaced by the bench file. */
async function pointWholeBookAt(site, address) {
  const book = (await (await fetch(`${site}api/audio-book/get_book.php?id=${BOOK}`)).json()).data;
  const rule = {
    path: '/api/audio-book/get_book.php',
    query: `id=${BOOK}`,
    mode: 'body',
    body: { data: { ...book, whole_sound: address } },
  };
  await fetch(`${site}__faults`, { method: 'DELETE' });
  const added = await fetch(`${site}__faults`, { method: 'POST', body: JSON.stringify(rule) });
  if (!added.ok) throw new Error(`the catalogue refused the fault: ${added.status}`);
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
async function onDetailsScreen(appUrl, work) {
  const profile = mkdtempSync(join(tmpdir(), 'sawtiqa-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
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
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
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

const round1 = (value) => Math.round(value * 10) / 10;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchDownload({ sitePort, appPort, dist = DEFAULT_DIST }) {
  const catalogue = await startCatalogue({ port: sitePort, faults: true });
  const app = await serveDist(dist, appPort);
  try {
    const appUrl = `http://localhost:${appPort}/`;
    const rows = [];
    for (const sizeMiB of SIZES_MIB) {
      const address = `${catalogue.url}static/sounds/bench/${sizeMiB}m.mp3`;
      await pointWholeBookAt(catalogue.url, address);
      const fetches = [];
      const downloads = [];
      for (let round = 0; round < ROUNDS; round++) {
        fetches.push(await onDetailsScreen(appUrl, (page) => plainFetch(page, address, sizeMiB)));
        downloads.push(await onDetailsScreen(appUrl, (page) => appDownload(page, sizeMiB)));
      }
      const fetchMs = median(fetches.map((run) => run.ms));
      const appMs = median(downloads.map((run) => run.ms));
      rows.push({
        sizeMiB,
        fetchMs: Math.round(fetchMs),
        appMs: Math.round(appMs),
        ratio: Math.round((appMs / fetchMs) * 100) / 100,
        appPeakRssAboveIdleMiB: round1(Math.max(...downloads.map((run) => run.rssMiB))),
        fetchPeakRssAboveIdleMiB: round1(Math.max(...fetches.map((run) => run.rssMiB))),
        appPeakPageHeapAboveIdleMiB: round1(Math.max(...downloads.map((run) => run.heapMiB))),
        fetchPeakPageHeapAboveIdleMiB: round1(Math.max(...fetches.map((run) => run.heapMiB))),
      });
    }
    printTable(
      'Whole-book download through the app vs a plain fetch (loopback, disk-backed profile)',
      rows,
    );
    saveResults('download', { rounds: ROUNDS, rows });
  } finally {
    app.close();
    await catalogue.close();
  }
}
