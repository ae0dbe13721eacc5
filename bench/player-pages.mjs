// The pages the player benchmarks compare the app with, written beside the
// build so that they are served from the app's own origin (a page made up by
// the browser driver may not reach loopback): the floor (a page with a bare
// audio element) and a bare wavesurfer.js page; and what they read off them.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIST, appUrl, round } from './harness.mjs';

const WAVESURFER = new URL('../node_modules/wavesurfer.js/dist/wavesurfer.esm.js', import.meta.url);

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
 * Puts the floor and a page holding only wavesurfer.js beside the build; their
 * scripts are files of their own, as the build's policy runs no inline script.
 */
export function writePlayerPages() {
  const folder = join(APP_DIST, '__bench');
  mkdirSync(folder, { recursive: true });
  copyFileSync(WAVESURFER, join(folder, 'wavesurfer.js'));
  writeFileSync(
    join(folder, 'bare.html'),
    `<!doctype html><body style="margin:0"><div id="waveform_bare" style="background:#0897d2"></div>
<script type="module" src="./bare.js"></script></body>`,
  );
  writeFileSync(
    join(folder, 'bare.js'),
    `import WaveSurfer from './wavesurfer.js';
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
`,
  );
  // The true floor of playing: the browser's own audio element, drawn nowhere.
  writeFileSync(
    join(folder, 'floor.html'),
    `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0"><audio></audio>
<script type="module" src="./floor.js"></script></body>`,
  );
  writeFileSync(
    join(folder, 'floor.js'),
    `const audio = document.querySelector('audio');
// With a label: the one change a second that any player's time needs, on a bare page.
const showTime = () => {
  const label = document.createElement('span');
  label.style.cssText = 'position:fixed;bottom:60px;left:16px;width:120px;height:20px;contain:strict';
  document.body.append(label);
  const two = (n) => String(Math.floor(n)).padStart(2, '0');
  const text = (s) => two(s / 60) + ':' + two(s % 60);
  let shown = -1;
  audio.addEventListener('timeupdate', () => {
    const second = Math.floor(audio.currentTime);
    if (second === shown) return;
    shown = second;
    label.textContent = text(second) + ' / ' + text(audio.duration || 0);
  });
};
window.floor = {
  play: (url, withLabel) => {
    if (withLabel) showTime();
    if (url) audio.src = url;
    return audio.play();
  },
  pause: () => audio.pause(),
  position: () => audio.currentTime,
};
`,
  );
}

/** Opens the floor: a page holding nothing but an audio element. */
export async function openFloorPage(page) {
  await page.goto(`${appUrl}__bench/floor.html`);
  await page.waitForFunction(() => 'floor' in window);
}

/** Opens the bare wavesurfer.js page, its box as wide as the app's. */
export async function openBarePage(page, width) {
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
