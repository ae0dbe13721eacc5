// `npm run bench [-- name ...]`: builds the production app against a local demo
// catalogue (unless SAWTIQA_BENCH_DIST names a build to measure) and the
// framework's floor, then runs the named benchmarks (all by default) in
// headless Chromium. Ports from SAWTIQA_BENCH_PORT (three from it). Not part
// of `npm test`.
import { spawnSync } from 'node:child_process';
import { APP_DIST, buildFloor, ports, siteUrl } from './setup.mjs';

const player = { sitePort: ports.site, appPort: ports.app, dist: APP_DIST };
const BENCHES = {
  bundle: async () => (await import('./bundle.mjs')).benchBundle(),
  startup: async () => (await import('./startup.mjs')).benchStartup(),
  mainThread: async () => (await import('./main-thread.mjs')).benchMainThread(),
  lighthouse: async () => (await import('./lighthouse.mjs')).benchLighthouse(),
  slowNetwork: async () => (await import('./slow-network.mjs')).benchSlowNetwork(),
  tapToSound: async () => (await import('./tap-to-sound.mjs')).benchTapToSound(),
  download: async () => (await import('./download.mjs')).benchDownload(player),
  playerTicker: async () => (await import('./player-ticker.mjs')).benchPlayerTicker(player),
  playerWaveform: async () => (await import('./player-waveform.mjs')).benchPlayerWaveform(player),
  offline: async () => (await import('./offline.mjs')).benchOffline(player),
  libraryWindows: async () => (await import('./library-windows.mjs')).benchLibraryWindows(player),
  longAltText: async () => (await import('./long-alt-text.mjs')).benchLongAltText(),
};

const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !(name in BENCHES));
if (unknown.length) {
  console.error(
    `Unknown benchmarks: ${unknown.join(', ')}; known: ${Object.keys(BENCHES).join(', ')}`,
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

for (const name of chosen.length ? chosen : Object.keys(BENCHES)) await BENCHES[name]();
console.log('\nWritten to bench/results.json');
