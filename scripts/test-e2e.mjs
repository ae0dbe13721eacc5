// End-to-end tests: a browser made sure of, a production build pointed at the
// test catalogue, then Playwright; then the app under `npm start`. Arguments go
// to Playwright and run those suites of the build alone.
import './node-version.mjs';
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './ensure-browser.mjs';
import { PROJECT_ROOT, endOf, runTool } from './node-tool.mjs';

const { E2E_MEDIA_ORIGIN, E2E_SITE } = await import('../e2e/ports.ts');
ensureBrowser();
const built = spawnSync(process.execPath, ['scripts/build.mjs', '--output-path', 'dist/e2e'], {
  stdio: 'inherit',
  cwd: PROJECT_ROOT,
  env: {
    ...process.env,
    SAWTIQA_SITE_BASE_URL: E2E_SITE,
    SAWTIQA_API_BASE_URL: '',
    SAWTIQA_MEDIA_ORIGINS: E2E_MEDIA_ORIGIN,
  },
});
if (built.status !== 0) {
  console.error(`the e2e build ${endOf(built.status, built.signal)}`);
  process.exit(built.status || 1);
}
const only = process.argv.slice(2);
runTool('playwright test', '@playwright/test', 'playwright', ['test', ...only]);
// The app under `npm start`, unless one suite was asked for.
if (only.length === 0) {
  runTool('playwright test (dev server)', '@playwright/test', 'playwright', [
    'test',
    '--config',
    'playwright.dev.config.ts',
  ]);
}
