import { defineConfig } from '@playwright/test';
import { phoneBrowser } from './e2e/phone-browser';
import { E2E_APP_PORT, E2E_CATALOGUE_PORT } from './e2e/ports';

export default defineConfig({
  testDir: 'e2e',
  // Its own folder: Playwright empties it, and the unit reports sit beside it.
  outputDir: 'test-results/playwright',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: { baseURL: `http://localhost:${E2E_APP_PORT}/`, ...phoneBrowser },
  webServer: [
    {
      command: `node catalogue/server.mjs --port ${E2E_CATALOGUE_PORT} --faults`,
      url: `http://localhost:${E2E_CATALOGUE_PORT}/api/audio-book/get_all_categories.php`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `node scripts/serve-dist.mjs dist/e2e/browser ${E2E_APP_PORT}`,
      url: `http://localhost:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
