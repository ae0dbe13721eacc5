// Lighthouse's mobile performance audit of the production build (its own
// simulated slow phone and network), on the same Chromium the tests drive:
// score, LCP, TBT and CLS, median of a few cold runs by score. The build is
// served gzip-compressed, as any production web host serves text files.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { startCatalogue } from '../catalogue/server.mjs';
import { printTable, saveResults } from './results-file.mjs';

const DIST = 'dist/bench/browser';
const RUNS = 3;
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.wasm']);

/** A static host that gzips text files once and keeps them, like a CDN. */
function serveCompressed(root, port) {
  const base = resolve(root);
  const cache = new Map();
  const server = createServer((request, response) => {
    let file = normalize(
      join(base, decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname)),
    );
    if (file !== base && !file.startsWith(base + sep)) return response.writeHead(403).end();
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const type = extname(file);
      const gzip =
        COMPRESSED.has(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
      if (!cache.has(file)) cache.set(file, readFileSync(file));
      const raw = cache.get(file);
      const key = `${file}.gz`;
      if (gzip && !cache.has(key)) cache.set(key, gzipSync(raw, { level: 9 }));
      const body = gzip ? cache.get(key) : raw;
      response.writeHead(200, {
        'Content-Type': TYPES[type] ?? 'application/octet-stream',
        'Content-Length': body.length,
        ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done) => server.listen(port, 'localhost', () => done(server)));
}

async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Chromium refuses to start as root with its sandbox; nobody else needs it off.
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...chromiumArgs,
    ],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const value = (id) => lhr.audits[id].numericValue;
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      lcpMs: Math.round(value('largest-contentful-paint')),
      tbtMs: Math.round(value('total-blocking-time')),
      cls: Math.round(value('cumulative-layout-shift') * 1000) / 1000,
      fcpMs: Math.round(value('first-contentful-paint')),
    };
  } finally {
    await chrome.kill();
  }
}

export async function benchLighthouse({ sitePort, appPort }) {
  const catalogue = await startCatalogue({ port: sitePort });
  const app = await serveCompressed(DIST, appPort);
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await audit(`http://localhost:${appPort}/`));
    const median = runs.toSorted((a, b) => a.score - b.score)[Math.floor(RUNS / 2)];
    printTable('Lighthouse, mobile, performance (median run by score)', [median]);
    saveResults('lighthouse', { ...median, runs });
  } finally {
    app.close();
    await catalogue.close();
  }
}
