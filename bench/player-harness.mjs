// What the player benchmarks share: the production build against a demo catalogue
// (fault switches on, so a peaks document can be swapped), a Chromium page slowed
// down four times, and on the app's origin the floor (a page with a bare audio
// element) and a bare wavesurfer.js page to compare with.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { startCatalogue } from '../catalogue/server.mjs';

const BENCH_DIST = 'dist/bench/browser';
export const CPU_SLOWDOWN = 4;
const WAVESURFER = new URL('../node_modules/wavesurfer.js/dist/wavesurfer.esm.js', import.meta.url);

export async function withPlayerBench({ sitePort, appPort, dist = BENCH_DIST }, run) {
  writeBarePage(dist);
  const catalogue = await startCatalogue({ port: sitePort, faults: true });
  const app = await serveDist(dist, appPort);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const site = `http://localhost:${sitePort}/`;
  try {
    return await run({ browser, site, appUrl: `http://localhost:${appPort}/` });
  } finally {
    await browser.close();
    app.close();
    await catalogue.close();
  }
}

/**
 * A fresh phone-sized page driven by touch (a mouse pointer left over the page
 * would add hover hit tests to every frame); `slow()` turns the CPU slowdown on
 * once the setup is done.
 */
export async function benchPage(browser, init) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return {
    page,
    cdp,
    slow: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }),
    close: () => context.close(),
  };
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/**
 * Main-thread busy time per second of wall clock over `seconds`, from
 * Chromium's own counters, for several pages over the very same seconds, so
 * that a page and its floor share whatever else the machine was doing.
 */
export async function mainThreadsPerSecond(page, sessions, seconds) {
  const before = await Promise.all(sessions.map(metrics));
  await page.waitForTimeout(seconds * 1000);
  const after = await Promise.all(sessions.map(metrics));
  return sessions.map((_, i) => {
    const elapsed = after[i].Timestamp - before[i].Timestamp;
    const per = (name) => round(((after[i][name] - before[i][name]) * 1000) / elapsed, 2);
    return {
      taskMs: per('TaskDuration'),
      scriptMs: per('ScriptDuration'),
      layoutMs: per('LayoutDuration'),
      styleMs: per('RecalcStyleDuration'),
    };
  });
}

/**
 * Puts a page holding only wavesurfer.js beside the build, so it is served from the
 * app's own origin (a page made up by the browser driver may not reach loopback).
 */
function writeBarePage(dist) {
  const folder = join(dist, '__bench');
  mkdirSync(folder, { recursive: true });
  copyFileSync(WAVESURFER, join(folder, 'wavesurfer.js'));
  writeFileSync(
    join(folder, 'bare.html'),
    `<!doctype html><body style="margin:0"><div id="waveform_bare" style="background:#0897d2"></div>
<script type="module">
import WaveSurfer from './wavesurfer.js';
window.bare = {
  async draw(peaksUrl, audioUrl) {
    const surfer = WaveSurfer.create({ container: '#waveform_bare', barWidth: 2, barHeight: 1, waveColor: 'yellow', progressColor: 'white' });
    const document = await (await fetch(peaksUrl)).json();
    surfer.load(audioUrl, [document.left]);
    return surfer;
  },
  async play(peaksUrl, audioUrl) {
    const surfer = await this.draw(peaksUrl, audioUrl);
    await surfer.play();
  },
};
</script></body>`,
  );
  // The true floor of playing: the browser's own audio element, drawn nowhere.
  writeFileSync(
    join(folder, 'floor.html'),
    `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0"><audio></audio>
<script type="module">
const audio = document.querySelector('audio');
window.floor = {
  play: (url) => {
    if (url) audio.src = url;
    return audio.play();
  },
  pause: () => audio.pause(),
  position: () => audio.currentTime,
};
</script></body>`,
  );
}

/** Opens the floor: a page holding nothing but an audio element. */
export async function openFloorPage(page, appUrl) {
  await page.goto(`${appUrl}__bench/floor.html`);
  await page.waitForFunction(() => 'floor' in window);
}

/** Opens the bare wavesurfer.js page, its box as wide as the app's. */
export async function openBarePage(page, appUrl, width) {
  await page.goto(`${appUrl}__bench/bare.html`);
  await page.waitForFunction(() => 'bare' in window);
  await page.evaluate(
    (px) => (document.getElementById('waveform_bare').style.width = `${px}px`),
    width,
  );
}

/** The moment (performance.now) the first canvas appeared in a waveform box, drawn. */
export const firstDrawWatcher = () => {
  window.__firstDraw = undefined;
  const watchDrawing = (root) =>
    new MutationObserver((_, observer) => {
      if (window.__firstDraw === undefined && root.querySelector('canvas')) {
        window.__firstDraw = performance.now();
        observer.disconnect();
      }
    }).observe(root, { childList: true, subtree: true });
  const start = () =>
    new MutationObserver((records) => {
      for (const record of records) {
        const box = record.target;
        if (!(box instanceof HTMLElement) || !box.id.startsWith('waveform_')) continue;
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.shadowRoot) watchDrawing(node.shadowRoot);
      }
    }).observe(document, { childList: true, subtree: true });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
};

/** The end of the answer of the first request whose address ends with `suffix`. */
export function answerEnd(page, suffix) {
  return page
    .waitForFunction(
      (end) =>
        performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(end))
          ?.responseEnd,
      suffix,
      { timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue());
}

export async function catalogueBook(site, id) {
  const answer = await fetch(`${site}api/audio-book/get_book.php?id=${id}`);
  return (await answer.json()).data;
}

export async function swapAnswer(site, path, body) {
  const answer = await fetch(`${site}__faults`, {
    method: 'POST',
    body: JSON.stringify({ path, mode: 'body', body }),
  });
  if (!answer.ok) throw new Error(`fault refused: ${answer.status}`);
}

export async function clearSwaps(site) {
  await fetch(`${site}__faults`, { method: 'DELETE' });
}

export const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
