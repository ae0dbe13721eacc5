import { defineConfig } from '@playwright/test';
import { LOADED_RUN, phoneBrowser } from './e2e/phone-browser';
import { E2E_APP_PORT, E2E_WORKERS, workerPortBase } from './e2e/ports';

/** Tests of a minute or more: given to workers first, so that none is left running alone at the end. */
const LONG = /@long/;

export default defineConfig({
  testDir: 'e2e',
  // Its own folder: Playwright empties it, and the unit reports sit beside it.
  outputDir: 'test-results/playwright',
  // Every test runs on its own, in whichever worker is free: each worker has
  // a catalogue and hosts of its own (e2e/ports.ts), each test a fresh browser context.
  fullyParallel: true,
  workers: E2E_WORKERS,
  retries: 0,
  // Maxima, not waits: several browsers share the machine's cores.
  timeout: LOADED_RUN ? 180_000 : 60_000,
  expect: { timeout: LOADED_RUN ? 30_000 : 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  // Read in each worker, where E2E_APP_PORT is that worker's own.
  use: { baseURL: `http://localhost:${E2E_APP_PORT}/`, ...phoneBrowser },
  projects: [
    { name: 'long', grep: LONG },
    { name: 'e2e', grepInvert: LONG },
  ],
  webServer: Array.from({ length: E2E_WORKERS }, (_, worker) => ({
    command: `node scripts/serve-e2e-worker.mjs ${worker}`,
    url: `http://localhost:${workerPortBase(worker) + 1}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  })),
});
