// The download benches' floor, written beside the build so that it is served from the app's
// own origin under its policy: a bare page whose worker fetches the file, reading every chunk
// and dropping it, and reports how far it got at most four times a second. With `shown`,
// the page writes each report into a strip like the details screen's (its width and its
// percentage); without, it only counts them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIST, appUrl } from './harness.mjs';

const PAGE = `<!doctype html><html dir="rtl"><meta name="viewport" content="width=device-width">
<body style="margin:0;font:16px sans-serif">
<div id="strip" dir="ltr" style="height:15px;line-height:15px;font-size:11px;text-align:center;overflow:hidden;white-space:nowrap;background:#0897d2;color:#fff;width:0"></div>
<p>التحميلات</p>
<script type="module" src="./download-floor.js"></script></body></html>`;

const SCRIPT = `const strip = document.getElementById('strip');
const counted = { reports: 0, received: 0 };
window.__downloadProgress = counted;
window.downloadFloor = {
  start(url, shown) {
    const worker = new Worker('./download-floor.worker.js');
    worker.onmessage = ({ data }) => {
      counted.reports++;
      counted.received = data.received;
      if (!shown) return;
      const percent = Math.min(100, Math.floor((100 * data.received) / data.total + 0.5));
      strip.style.width = percent + '%';
      strip.textContent = percent + '%';
    };
    worker.postMessage(url);
  },
};`;

const WORKER = `onmessage = async ({ data: url }) => {
  const response = await fetch(url);
  const total = Number(response.headers.get('Content-Length'));
  const reader = response.body.getReader();
  let received = 0;
  let sentAt = -Infinity;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    received += chunk.value.byteLength;
    if (performance.now() - sentAt < 250) continue;
    sentAt = performance.now();
    postMessage({ received, total });
  }
  postMessage({ received, total });
};`;

export function writeDownloadFloor() {
  const folder = join(APP_DIST, '__bench');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'download-floor.html'), PAGE);
  writeFileSync(join(folder, 'download-floor.js'), SCRIPT);
  writeFileSync(join(folder, 'download-floor.worker.js'), WORKER);
}

/** Opens the floor and starts its download of `url`. */
export async function startDownloadFloor(page, url, shown) {
  await page.goto(`${appUrl}__bench/download-floor.html`);
  await page.waitForFunction(() => 'downloadFloor' in window);
  await page.evaluate(([address, show]) => window.downloadFloor.start(address, show), [url, shown]);
}
