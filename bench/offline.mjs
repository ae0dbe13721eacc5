// What installing the app in the browser costs and gives: how long after the
// first visit's navigation the worker holds the whole app, how much it keeps,
// and how fast a later start (a reload) opens with the app's host stopped and
// the browser offline. A fresh browser context per run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIST, appUrl, median, round, serveApp, withBench } from './harness.mjs';
import { homePopulated } from './home-populated.mjs';
import { kB, printTable, saveResults } from './results-file.mjs';

const RUNS = 5;

function cachedFiles() {
  const manifest = JSON.parse(readFileSync(join(APP_DIST, 'ngsw.json'), 'utf8'));
  return manifest.assetGroups.flatMap((group) => group.urls);
}

/** Ms since navigation start at which every file of the build is in the worker's cache. */
async function offlineReady(page, files) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 90_000,
  });
  for (;;) {
    const readyMs = await page.evaluate(async (paths) => {
      for (const path of paths)
        if (!(await caches.match(new URL(path, document.baseURI).href))) return null;
      return performance.now();
    }, files);
    if (readyMs !== null) return readyMs;
    await new Promise((done) => setTimeout(done, 50));
  }
}

function cachedBytes(page) {
  return page.evaluate(async () => {
    let bytes = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        bytes += (await (await cache.match(request)).blob()).size;
    }
    return bytes;
  });
}

async function stop(server) {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
}

export async function benchOffline() {
  const files = cachedFiles();
  // The app's host is started afresh for every run and stopped within it.
  await withBench({ app: false }, async ({ browser, load }) => {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const app = await serveApp();
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        await page.goto(appUrl);
        const populatedMs = await homePopulated(page);
        const readyMs = await offlineReady(page, files);
        const bytes = await cachedBytes(page);
        await stop(app);
        await context.setOffline(true);
        await page.reload({ waitUntil: 'commit' });
        const tabBarMs = await (
          await page.waitForFunction(
            () => document.querySelector('ion-tab-bar') !== null && performance.now(),
            undefined,
            { polling: 'raf' },
          )
        ).jsonValue();
        runs.push({ populatedMs, readyMs, bytes, tabBarMs });
      } finally {
        await context.close();
        if (app.listening) await stop(app);
      }
    }
    const loadSpan = load();
    const figures = {
      cachedFiles: files.length,
      cachedKB: kB(median(runs.map((r) => r.bytes))),
      firstVisitPopulatedMs: round(median(runs.map((r) => r.populatedMs))),
      offlineReadyMs: round(median(runs.map((r) => r.readyMs))),
      offlineStartTabBarMs: round(median(runs.map((r) => r.tabBarMs))),
    };
    printTable(`Offline app (median of ${RUNS} fresh contexts, ${loadSpan.text})`, [figures]);
    saveResults('offline', { ...figures, load: loadSpan });
  });
}
