// A 3-hour episode's peaks at the peaks tool's resolution: the document's size, and
// the time from its answer to the first drawn waveform on the details screen, beside
// bare wavesurfer.js drawing the same document in the same run. CPU slowed down 4x.
import { gzipSync } from 'node:zlib';
import { PEAKS_PER_SECOND, PeaksAccumulator } from '../catalogue/peaks.mjs';
import {
  CPU_SLOWDOWN,
  addFault,
  appUrl,
  clearFaults,
  median,
  phonePage,
  round,
  siteUrl,
  withBench,
} from './harness.mjs';
import { answerEnd } from './moments.mjs';
import { firstDrawWatcher, openBarePage, writePlayerPages } from './player-pages.mjs';
import { kB, printTable, saveResults } from './results-file.mjs';

const BOOK = '104';
const HOURS = 3;
const RUNS = 5;

/** Peaks of three hours of a slowly swelling tone with pauses, through the catalogue's own accumulator. */
function threeHourPeaks() {
  const sampleRate = 8000;
  const accumulator = new PeaksAccumulator({ sampleRate, peaksPerSecond: PEAKS_PER_SECOND });
  const chunk = new Float32Array(sampleRate);
  for (let second = 0; second < HOURS * 3600; second++) {
    const loudness = second % 17 < 3 ? 0.02 : 0.3 + 0.6 * Math.abs(Math.sin(second / 40));
    for (let i = 0; i < sampleRate; i++)
      chunk[i] =
        loudness * Math.sin((2 * Math.PI * 220 * i) / sampleRate) * (0.6 + 0.4 * Math.sin(i / 700));
    accumulator.push(chunk);
  }
  return accumulator.finish();
}

/** Watched for the first drawing, and slowed down once it has started. */
const WATCHED = { init: firstDrawWatcher, slowNow: false, counters: true };

async function appDraw(browser, peaksPath) {
  const { page, slow, close } = await phonePage(browser, WATCHED);
  try {
    // The peaks are asked for 2 s after the book's answer: time enough to slow down first.
    await page.goto(`${appUrl}#/tabs/tab1/details/${BOOK}`);
    await slow();
    const answered = await answerEnd(page, peaksPath);
    const drawn = await page
      .waitForFunction(() => window.__firstDraw, undefined, { timeout: 60_000 })
      .then((h) => h.jsonValue());
    const width = await page.evaluate(
      (id) => document.getElementById(`waveform_${id}`).clientWidth,
      BOOK,
    );
    return { ms: drawn - answered, width };
  } finally {
    await close();
  }
}

async function bareDraw(browser, peaksUrl, audioUrl, width) {
  const { page, slow, close } = await phonePage(browser, WATCHED);
  try {
    await openBarePage(page, width);
    await slow();
    await page.evaluate(
      async ([peaks, audio]) => {
        await window.bare.draw(peaks, audio);
      },
      [peaksUrl, audioUrl],
    );
    const answered = await answerEnd(page, new URL(peaksUrl).pathname);
    const drawn = await page
      .waitForFunction(() => window.__firstDraw, undefined, { timeout: 60_000 })
      .then((h) => h.jsonValue());
    return drawn - answered;
  } finally {
    await close();
  }
}

export async function benchPlayerWaveform() {
  const document = threeHourPeaks();
  const body = JSON.stringify(document);
  const peaksPath = `/static/sounds/${BOOK}/1.json`;
  writePlayerPages();
  const figures = await withBench({ faults: true }, async ({ browser, load }) => {
    await addFault({ path: peaksPath, mode: 'body', body: document });
    const app = [];
    const bare = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        const drawn = await appDraw(browser, peaksPath);
        app.push(drawn.ms);
        bare.push(
          await bareDraw(
            browser,
            siteUrl + peaksPath.slice(1),
            `${siteUrl}static/sounds/${BOOK}/1.mp3`,
            drawn.width,
          ),
        );
      }
    } finally {
      await clearFaults();
    }
    return { app, bare, load: load() };
  });
  const appMs = median(figures.app);
  const bareMs = median(figures.bare);
  const result = {
    peaks: document.left.length,
    documentKB: kB(Buffer.byteLength(body)),
    documentGzipKB: kB(gzipSync(body).length),
    appFirstDrawMs: round(appMs, 1),
    bareFirstDrawMs: round(bareMs, 1),
    appOverBare: round(appMs / bareMs, 2),
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
  };
  printTable(
    `Waveform of a ${HOURS}-hour episode: peaks answer to first drawn waveform (median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower, ${figures.load.text})`,
    [result],
  );
  saveResults('playerWaveform', {
    ...result,
    load: figures.load,
    appRunsMs: figures.app.map((v) => round(v, 1)),
    bareRunsMs: figures.bare.map((v) => round(v, 1)),
  });
}
