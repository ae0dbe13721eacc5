// The app as `npm start` serves it (dev server and demo catalogue): a smoke test
// that the whole app works there, the library included.
import { defineConfig } from '@playwright/test';
import { LOADED_RUN, phoneBrowser } from './e2e/phone-browser';
import { DEV_APP_PORT, DEV_CATALOGUE_PORT } from './e2e/dev-ports';

export default defineConfig({
  testDir: 'e2e',
  testMatch: 'dev-server.smoke.ts',
  outputDir: 'test-results/playwright-dev',
  workers: 1,
  retries: 0,
  timeout: LOADED_RUN ? 180_000 : 120_000,
  // The dev server compiles a screen's code when it is first asked for.
  expect: { timeout: LOADED_RUN ? 30_000 : 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-dev.json' }]],
  use: { baseURL: `http://localhost:${DEV_APP_PORT}/`, ...phoneBrowser },
  webServer: {
    command: 'node scripts/start.mjs',
    env: { PORT: String(DEV_APP_PORT), SAWTIQA_CATALOGUE_PORT: String(DEV_CATALOGUE_PORT) },
    url: `http://localhost:${DEV_APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
