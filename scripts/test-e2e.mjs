// End-to-end tests: a browser made sure of, a production build pointed at the
// test catalogue, then Playwright; then the app under `npm start`. Arguments go
// to Playwright and run those suites of the build alone.
import './node-version.mjs';
import { settingDefines } from './catalogue-settings.mjs';
import { ensureBrowser } from './ensure-browser.mjs';
import { runTool } from './node-tool.mjs';

const { E2E_SITE } = await import('../e2e/ports.ts');
ensureBrowser();
runTool('the e2e build', '@angular/cli', 'ng', [
  'build',
  '--output-path',
  'dist/e2e',
  ...settingDefines({ SAWTIQA_SITE_BASE_URL: E2E_SITE }),
]);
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
