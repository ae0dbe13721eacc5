// `npm run bench`: builds the production app against a local demo catalogue
// and runs every benchmark in headless Chromium. Not part of `npm test`.
import { spawnSync } from 'node:child_process';
import { benchBundle } from './bundle.mjs';

const SITE_PORT = 8410;
const APP_PORT = 8411;

const built = spawnSync(process.execPath, ['scripts/build.mjs', '--output-path', 'dist/bench'], {
  stdio: 'inherit',
  env: { ...process.env, SAWTIQA_SITE_BASE_URL: `http://localhost:${SITE_PORT}/` },
});
if (built.status !== 0) process.exit(built.status ?? 1);

await benchBundle({ sitePort: SITE_PORT, appPort: APP_PORT });
await (await import('./download.mjs')).benchDownload({ sitePort: SITE_PORT, appPort: APP_PORT });
await (
  await import('./player-ticker.mjs')
).benchPlayerTicker({ sitePort: SITE_PORT, appPort: APP_PORT });
await (
  await import('./player-waveform.mjs')
).benchPlayerWaveform({ sitePort: SITE_PORT, appPort: APP_PORT });
await (
  await import('./player-start.mjs')
).benchPlayerStart({ sitePort: SITE_PORT, appPort: APP_PORT });
await (await import('./offline.mjs')).benchOffline({ sitePort: SITE_PORT, appPort: APP_PORT });
await (await import('./library-windows.mjs')).benchLibraryWindows({ appPort: APP_PORT });
await (await import('./startup.mjs')).benchStartup({ sitePort: SITE_PORT, appPort: APP_PORT });
await (
  await import('./lighthouse.mjs')
).benchLighthouse({ sitePort: SITE_PORT, appPort: APP_PORT });
console.log('\nWritten to bench/results.json');
