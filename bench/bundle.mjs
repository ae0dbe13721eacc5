// What a first visit costs, the app beside the floor: the initial JavaScript
// and CSS (the files index.html names or preloads, and the styles written
// into it), and every file and answer fetched before the home screen is
// populated (the floor: its heading drawn), then what the start still fetches
// while the page settles. Sizes raw, gzip
// and brotli at their highest levels, whatever the host sends; CPU slowed
// down four times, as in the start-up benchmark.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { APP_DIST, FLOOR_DIST, appUrl, floorUrl, phonePage, withBench } from './harness.mjs';
import { homePopulated } from './home-populated.mjs';
import { floorDrawn } from './moments.mjs';
import { kB, printTable, saveResults } from './results-file.mjs';

const SETTLE_MS = 5000;
const INCOMPRESSIBLE = /\.(jpe?g|png|mp3|woff2)$/i;

function sizes(bytes, name) {
  if (INCOMPRESSIBLE.test(name)) return { raw: bytes.length, gzip: bytes.length, br: bytes.length };
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    br: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length,
  };
}

function initialFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g),
  ].map((m) => m[1]);
  const files = [...new Set(refs)].map((name) => ({
    name,
    ...sizes(readFileSync(join(dist, name)), name),
  }));
  // Style sheets written into the page count as initial CSS too.
  const inline = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
  if (inline)
    files.push({ name: 'index.html <style>', ...sizes(Buffer.from(inline), 'inline.css') });
  return files;
}

const KINDS = [
  ['wasm', /\.wasm$/],
  ['worker', /\/worker-[^/]*\.js$/],
  ['script', /\.m?js$/],
  ['style', /\.css$/],
  ['answer', /\/api\//],
  ['image', /\.(jpe?g|png|svg|ico)$/],
  ['document', /\/$|\.html$/],
];
const kindOf = (url) =>
  KINDS.find(([, pattern]) => pattern.test(new URL(url).pathname))?.[0] ?? 'other';

function total(list) {
  const sum = (key) => kB(list.reduce((t, f) => t + f[key], 0));
  return { files: list.length, rawKB: sum('raw'), gzipKB: sum('gzip'), brKB: sum('br') };
}

function byKind(list) {
  const rows = {};
  for (const [kind] of [...KINDS, ['other']]) {
    const of = list.filter((f) => f.kind === kind);
    if (of.length) rows[kind] = total(of);
  }
  rows.all = total(list);
  return rows;
}

/**
 * Every response of a cold start, split by when its request started: before
 * or after the moment the screen stood, both on the page's own clock.
 */
async function fetchedAtStart(browser, url, drawn) {
  const { context, page, close } = await phonePage(browser);
  const responses = [];
  context.on('requestfinished', (request) => responses.push(request));
  try {
    await page.goto(url);
    const stoodAt = await drawn(page);
    await page.waitForTimeout(SETTLE_MS);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const fetched = [];
    for (const request of responses) {
      const body = await (await request.response())?.body().catch(() => undefined);
      if (!body) continue;
      const before = request.timing().startTime - origin < stoodAt;
      fetched.push({
        url: request.url(),
        before,
        kind: kindOf(request.url()),
        ...sizes(body, request.url()),
      });
    }
    return {
      before: fetched.filter((f) => f.before),
      after: fetched.filter((f) => !f.before),
    };
  } finally {
    await close();
  }
}

const short = (url) => new URL(url).pathname + new URL(url).search;

export async function benchBundle() {
  await withBench({ floor: true }, async ({ browser, load }) => {
    const initial = { app: total(initialFiles(APP_DIST)), floor: total(initialFiles(FLOOR_DIST)) };
    const appStart = await fetchedAtStart(browser, appUrl, homePopulated);
    const floorStart = await fetchedAtStart(browser, floorUrl, floorDrawn);
    const loadSpan = load();
    printTable(`Initial JS and CSS (kB, ${loadSpan.text})`, [
      { build: 'app', ...initial.app },
      { build: 'floor', ...initial.floor },
    ]);
    const rows = (name, list) =>
      Object.entries(byKind(list)).map(([kind, figures]) => ({ when: name, kind, ...figures }));
    printTable('Fetched at a cold start (kB)', [
      ...rows('app, before the home is populated', appStart.before),
      ...rows('app, in the 5 s after', appStart.after),
      ...rows('floor, before its heading stands', floorStart.before),
      ...rows('floor, in the 5 s after', floorStart.after),
    ]);
    saveResults('bundle', {
      load: loadSpan,
      initial,
      app: {
        beforePopulated: byKind(appStart.before),
        afterPopulated: byKind(appStart.after),
        filesBefore: appStart.before.map((f) => ({ ...f, url: short(f.url) })),
        filesAfter: appStart.after.map((f) => ({ ...f, url: short(f.url) })),
      },
      floor: { beforeDrawn: byKind(floorStart.before), afterDrawn: byKind(floorStart.after) },
    });
  });
}
