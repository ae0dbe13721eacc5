// The home screen over a slow mobile network (DevTools' "Slow 3G": 2000 ms
// round trip, about 50 kB/s each way), CPU slowed down four times, from three
// hosts: one that sends every file as it is, one that sends the gzip copies,
// one that sends the brotli copies. First paint and the populated home.
import { appUrl, phonePage, serveApp, spread, withBench } from './harness.mjs';
import { homePopulated } from './home-populated.mjs';
import { firstContentfulPaint } from './moments.mjs';
import { printTable, saveResults } from './results-file.mjs';

const RUNS = Number(process.env.SAWTIQA_BENCH_SLOW_RUNS ?? 2);
const SLOW_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: 50_000,
  uploadThroughput: 50_000,
};
const HOSTS = [
  { name: 'every file as it is', encodings: [] },
  { name: 'gzip copies', encodings: ['gzip'] },
  { name: 'brotli copies', encodings: ['br', 'gzip'] },
];

async function slowStart(browser, url) {
  const { page, cdp, close } = await phonePage(browser);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    const populated = await homePopulated(page, 180_000);
    return { fcp: await firstContentfulPaint(page), populated };
  } finally {
    await close();
  }
}

export async function benchSlowNetwork() {
  // One host after another on the app's port, each sending other copies.
  await withBench({ app: false }, async ({ browser, load }) => {
    const rows = [];
    for (const host of HOSTS) {
      const app = await serveApp({ encodings: host.encodings });
      try {
        const runs = [];
        for (let run = 0; run < RUNS; run++) runs.push(await slowStart(browser, appUrl));
        rows.push({
          host: host.name,
          firstPaintS: spread(
            runs.map((r) => r.fcp / 1000),
            1,
          ),
          populatedS: spread(
            runs.map((r) => r.populated / 1000),
            1,
          ),
        });
      } finally {
        app.close();
      }
    }
    const loadSpan = load();
    printTable(
      `Slow 3G, s (median (min-max) of ${RUNS}, ${loadSpan.text})`,
      rows.map((r) => ({
        host: r.host,
        'first paint': r.firstPaintS.text,
        'home populated': r.populatedS.text,
      })),
    );
    saveResults('slowNetwork', { runs: RUNS, load: loadSpan, network: SLOW_3G, hosts: rows });
  });
}
