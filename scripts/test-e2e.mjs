// End-to-end tests: a browser made sure of, a production build for each
// Playwright worker pointed at that worker's test catalogue, then Playwright;
// then the app under `npm start`. Arguments go to Playwright and run those
// suites of the build alone. A failing run does not keep the next from running.
import './node-version.mjs';
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { copyBuildFor } from './e2e-builds.mjs';
import { ensureBrowser } from './ensure-browser.mjs';
import { PROJECT_ROOT, endOf, tryTool } from './node-tool.mjs';

const { E2E_WORKERS, e2eDist, workerPortBase } = await import('../e2e/ports.ts');
const originOf = (worker) => `http://localhost:${workerPortBase(worker)}`;
// The same catalogue under another origin, as a CDN would be.
const mediaOriginOf = (worker) => `http://127.0.0.1:${workerPortBase(worker)}`;

ensureBrowser();
rmSync(join(PROJECT_ROOT, 'dist/e2e'), { recursive: true, force: true });
const built = spawnSync(process.execPath, ['scripts/build.mjs', '--output-path', 'dist/e2e/0'], {
  stdio: 'inherit',
  cwd: PROJECT_ROOT,
  env: {
    ...process.env,
    SAWTIQA_SITE_BASE_URL: originOf(0) + '/',
    SAWTIQA_API_BASE_URL: '',
    SAWTIQA_MEDIA_ORIGINS: mediaOriginOf(0),
  },
});
if (built.status !== 0) {
  console.error(`the e2e build ${endOf(built.status, built.signal)}`);
  process.exit(built.status || 1);
}
for (let worker = 1; worker < E2E_WORKERS; worker++) {
  copyBuildFor(join(PROJECT_ROOT, e2eDist(0)), join(PROJECT_ROOT, e2eDist(worker)), [
    [originOf(0), originOf(worker)],
    [mediaOriginOf(0), mediaOriginOf(worker)],
  ]);
}

const playwright = (label, args) =>
  tryTool(label, '@playwright/test', 'playwright', ['test', ...args]) === 0;

const only = process.argv.slice(2);
let passed = playwright('playwright test', only);
// The app under `npm start`, unless some suites were asked for.
if (only.length === 0) {
  passed =
    playwright('playwright test (dev server)', ['--config', 'playwright.dev.config.ts']) && passed;
}
process.exit(passed ? 0 : 1);
