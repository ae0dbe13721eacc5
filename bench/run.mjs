// `npm run bench [-- name ...]`: builds the production app against a local demo
// catalogue (unless SAWTIQA_BENCH_DIST names a build to measure) and the
// framework's floor, then runs the named benchmarks (all by default) in
// headless Chromium. Ports from SAWTIQA_BENCH_PORT (three from it). Not part
// of `npm test`. `npm run bench -- --list` lists them.
import { spawnSync } from 'node:child_process';
import { buildFloor, siteUrl } from './harness.mjs';

/** Every benchmark: what it measures, in one line, and how it runs. */
const BENCHES = {
  bundle: {
    about:
      'first-visit bytes: initial JS and CSS, and all fetched until home is populated, beside the floor',
    run: async () => (await import('./bundle.mjs')).benchBundle(),
  },
  startup: {
    about: 'cold start to a populated home, 4x CPU, beside the floor, interleaved',
    run: async () => (await import('./startup.mjs')).benchStartup(),
  },
  mainThread: {
    about: 'main-thread blocking of a cold start from a Chromium trace, beside the floor',
    run: async () => (await import('./main-thread.mjs')).benchMainThread(),
  },
  lighthouse: {
    about: "Lighthouse's mobile performance audit of the build and of the floor, interleaved",
    run: async () => (await import('./lighthouse.mjs')).benchLighthouse(),
  },
  slowNetwork: {
    about: 'home over "Slow 3G" from hosts sending plain, gzip and brotli files',
    run: async () => (await import('./slow-network.mjs')).benchSlowNetwork(),
  },
  tapToSound: {
    about: 'from a tap on an episode row to audible sound, 4x CPU',
    run: async () => (await import('./tap-to-sound.mjs')).benchTapToSound(),
  },
  download: {
    about: '100 MiB and 1 GiB whole-book downloads through the app, beside a plain fetch',
    run: async () => (await import('./download.mjs')).benchDownload(),
  },
  playerTicker: {
    about: 'main-thread time per second while an episode plays, beside bare wavesurfer.js',
    run: async () => (await import('./player-ticker.mjs')).benchPlayerTicker(),
  },
  playerWaveform: {
    about:
      "a 3-hour episode's peaks: size and time to the drawn waveform, beside bare wavesurfer.js",
    run: async () => (await import('./player-waveform.mjs')).benchPlayerWaveform(),
  },
  offline: {
    about: 'installing the app: time until the worker holds it, what it keeps, an offline start',
    run: async () => (await import('./offline.mjs')).benchOffline(),
  },
  libraryWindows: {
    about: "one statement through the app's SQL worker, alone and with two windows taking turns",
    run: async () => (await import('./library-windows.mjs')).benchLibraryWindows(),
  },
  longAltText: {
    about: 'long tasks while screens draw a 30,000-character title whose cover fails',
    run: async () => (await import('./long-alt-text.mjs')).benchLongAltText(),
  },
};

const chosen = process.argv.slice(2);
if (chosen.includes('--list')) {
  const width = Math.max(...Object.keys(BENCHES).map((name) => name.length));
  for (const [name, { about }] of Object.entries(BENCHES))
    console.log(`${name.padEnd(width)}  ${about}`);
  process.exit(0);
}
const unknown = chosen.filter((name) => !(name in BENCHES));
if (unknown.length) {
  console.error(
    `Unknown benchmarks: ${unknown.join(', ')}; \`npm run bench -- --list\` lists them`,
  );
  process.exit(2);
}

if (!process.env.SAWTIQA_BENCH_DIST) {
  const built = spawnSync(process.execPath, ['scripts/build.mjs', '--output-path', 'dist/bench'], {
    stdio: 'inherit',
    env: { ...process.env, SAWTIQA_SITE_BASE_URL: siteUrl },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
buildFloor();

for (const name of chosen.length ? chosen : Object.keys(BENCHES)) await BENCHES[name].run();
console.log('\nWritten to bench/results.json');
