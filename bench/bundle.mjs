// What a first visit costs: the initial JavaScript and CSS of the production
// build (raw and gzip), and every byte the browser fetches before the home
// screen is populated, the SQLite worker and its WebAssembly included.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { startCatalogue } from '../catalogue/server.mjs';
import { kB, printTable, saveResults } from './results-file.mjs';
import { homePopulated } from './home-populated.mjs';

const DIST = 'dist/bench/browser';

function initialFiles() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g),
  ].map((m) => m[1]);
  return [...new Set(refs)].map((name) => {
    const bytes = readFileSync(join(DIST, name));
    return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

export async function benchBundle({ sitePort, appPort }) {
  const files = initialFiles();
  const sum = (kind, key) =>
    files.filter((f) => f.name.endsWith(kind)).reduce((total, f) => total + f[key], 0);
  const initial = {
    jsRawKB: kB(sum('.js', 'raw')),
    jsGzipKB: kB(sum('.js', 'gzip')),
    cssRawKB: kB(sum('.css', 'raw')),
    cssGzipKB: kB(sum('.css', 'gzip')),
  };
  initial.totalGzipKB = Math.round((initial.jsGzipKB + initial.cssGzipKB) * 10) / 10;

  const catalogue = await startCatalogue({ port: sitePort });
  const app = await serveDist(DIST, appPort);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    const fetched = [];
    page.on('requestfinished', async (request) => {
      const sizes = await request.sizes().catch(() => undefined);
      if (sizes)
        fetched.push({
          url: request.url(),
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        });
    });
    await page.goto(`http://localhost:${appPort}/`);
    await homePopulated(page);
    const own = fetched.filter((f) => f.url.startsWith(`http://localhost:${appPort}/`));
    const beforeHome = {
      requests: fetched.length,
      totalKB: kB(fetched.reduce((t, f) => t + f.bytes, 0)),
      appFilesKB: kB(own.reduce((t, f) => t + f.bytes, 0)),
      catalogueKB: kB(fetched.filter((f) => !own.includes(f)).reduce((t, f) => t + f.bytes, 0)),
    };
    printTable('Initial bundle (production build)', [initial]);
    printTable('Fetched before the home screen is populated (transfer, uncompressed host)', [
      beforeHome,
    ]);
    saveResults('bundle', { initial, beforeHome, files });
  } finally {
    await browser.close();
    app.close();
    await catalogue.close();
  }
}
