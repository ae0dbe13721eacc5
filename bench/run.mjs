// `npm run bench [-- name ...]`: builds the production app against a local demo
// catalogue (unless SAWTIQA_BENCH_DIST names a build to measure) and the
// framework's floors, then runs the named benchmarks (all by default) in
// headless Chromium. Ports from SAWTIQA_BENCH_PORT (five from it). Not part
// of `npm test`. `npm run bench -- --list` lists them.
import { spawnSync } from 'node:child_process';
import { buildFloors, siteUrl } from './harness.mjs';

/**
 * Every benchmark, with what it measures in one line. Each lives in
 * bench/<its name in kebab case>.mjs, which exports it as `bench<Name>`.
 */
const BENCHES = {
  bundle:
    'first-visit bytes: initial JS and CSS, and all fetched until home is populated, beside the floor',
  startup:
    'cold start to a populated home, 4x CPU, beside the frame floor and the content floor, interleaved',
  mainThread:
    'main-thread work of a cold start from a Chromium trace, beside the frame and content floors',
  lighthouse: "Lighthouse's mobile performance audit of the build and of both floors, interleaved",
  homePlaces:
    "a returning listener's home with and without remembered places: layout shift, Lighthouse",
  slowNetwork: 'home over "Slow 3G" from hosts sending plain, gzip and brotli files',
  tapToSound: 'from a tap on an episode row to audible sound, 4x CPU',
  download: '100 MiB and 1 GiB whole-book downloads through the app, beside a plain fetch',
  downloadsSpace: "the downloads tab's space line with 10 and 500 stored downloads, from the tap",
  downloadPace:
    'main-thread ms/s and progress reports/s of the details screen during a 10 MiB/s download, beside it idle',
  playerTicker:
    'main-thread ms/s while an episode plays, its details shown or behind a tab, beside bare <audio> with and without a label',
  playerBookmarks:
    'main-thread ms/s while an episode plays with 500 bookmark rows drawn on its details screen, beside none',
  playerSkipSilence:
    'main-thread ms/s while an episode with silences plays, skip silence on beside off and bare <audio>; the jumps against the peaks',
  waveformMarks:
    'main-thread ms/s while a whole-book file plays with 500 chapter ticks on its waveform, beside none and bare <audio>',
  playerWaveform:
    "a 3-hour episode's peaks: size and time to the drawn waveform, beside bare wavesurfer.js",
  offline: 'installing the app: time until the worker holds it, what it keeps, an offline start',
  libraryWindows:
    "one statement through the app's SQL worker, alone and with two windows taking turns",
  longAltText: 'long tasks while screens draw a 30,000-character title whose cover fails',
  longLists: 'library tabs at 10 and 500 rows; long lists scrolled to the end beside a plain floor',
};
const runBench = async (name) => {
  const module = await import(`./${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}.mjs`);
  await module[`bench${name[0].toUpperCase()}${name.slice(1)}`]();
};

const chosen = process.argv.slice(2);
if (chosen.includes('--list')) {
  const width = Math.max(...Object.keys(BENCHES).map((name) => name.length));
  for (const [name, about] of Object.entries(BENCHES))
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
buildFloors();

for (const name of chosen.length ? chosen : Object.keys(BENCHES)) await runBench(name);
console.log('\nWritten to bench/results.json');
