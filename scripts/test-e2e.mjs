// End-to-end tests: a browser made sure of, a production build pointed at the
// test catalogue, then Playwright. Arguments go to Playwright.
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
runTool('playwright test', '@playwright/test', 'playwright', ['test', ...process.argv.slice(2)]);
