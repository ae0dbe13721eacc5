// Cold start of the production build to a populated home screen, beside the
// framework's floor: the same Angular, Ionic and build drawing only ion-app
// with ion-tabs (bench/startup-floor). Headless Chromium slowed down four
// times, every catalogue answer 40 ms late, a fresh browser context per run.
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { startCatalogue } from '../catalogue/server.mjs';
import { homePopulated } from './home-populated.mjs';
import { printTable, saveResults } from './results-file.mjs';

const APP_DIST = 'dist/bench/browser';
const FLOOR_DIST = 'dist/bench-floor';
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const ANSWER_DELAY_MS = 40;
const API_OPERATIONS = [
  'get_all_categories.php',
  'get_books_by_category.php',
  'get_latest_banner.php',
  'get_latest_books.php',
  'get_choosed_books.php',
  'get_book.php',
  'search.php',
  'update_downloads.php',
  'get_about_us.php',
];

function buildFloor() {
  const built = spawnSync('npx', ['ng', 'build'], { cwd: 'bench/startup-floor', stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the floor page did not build');
}

async function delayEveryAnswer(site) {
  for (const operation of API_OPERATIONS) {
    const rule = { path: `/api/audio-book/${operation}`, mode: 'delay', ms: ANSWER_DELAY_MS };
    const answer = await fetch(`${site}__faults`, { method: 'POST', body: JSON.stringify(rule) });
    if (!answer.ok) throw new Error(`the catalogue refused the delay: ${answer.status}`);
  }
}

/** The floor is drawn once its tab bar and its one tab page stand. */
async function floorDrawn(page) {
  const handle = await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-tab-button.hydrated').length === 4 &&
      document.querySelector('ion-tabs ion-router-outlet > .ion-page ion-content.hydrated') !==
        null &&
      performance.now(),
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  return handle.jsonValue();
}

async function coldStart(browser, url, drawn) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    return await drawn(page);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.toSorted((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export async function benchStartup({ sitePort, appPort }) {
  buildFloor();
  const catalogue = await startCatalogue({ port: sitePort, faults: true });
  const app = await serveDist(APP_DIST, appPort);
  const floor = await serveDist(FLOOR_DIST, appPort + 1);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    await delayEveryAnswer(catalogue.url);
    const appTimes = [];
    const floorTimes = [];
    // Alternating keeps any drift of the machine out of the ratio.
    for (let run = 0; run < RUNS; run++) {
      appTimes.push(await coldStart(browser, `http://localhost:${appPort}/`, homePopulated));
      floorTimes.push(await coldStart(browser, `http://localhost:${appPort + 1}/`, floorDrawn));
    }
    const figures = {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      answerDelayMs: ANSWER_DELAY_MS,
      homePopulatedMs: Math.round(median(appTimes)),
      floorDrawnMs: Math.round(median(floorTimes)),
    };
    figures.ratio = Math.round((figures.homePopulatedMs / figures.floorDrawnMs) * 100) / 100;
    printTable('Cold start to a populated home screen, beside the framework floor (median)', [
      figures,
    ]);
    saveResults('startup', {
      ...figures,
      appRunsMs: appTimes.map(Math.round),
      floorRunsMs: floorTimes.map(Math.round),
    });
  } finally {
    await browser.close();
    app.close();
    floor.close();
    await catalogue.close();
  }
}
