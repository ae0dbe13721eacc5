// The browser every end-to-end run drives: a phone-sized Chromium in Arabic, kept off the network.
import { resolve } from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';

/**
 * A loaded run, as on a busy machine: SAWTIQA_E2E_SLOW_MO puts that many
 * milliseconds before every browser operation, SAWTIQA_E2E_CPUS keeps every
 * browser on that many cores (Linux). A test that reads a state before
 * waiting for it fails there.
 */
const slowMo = Number(process.env['SAWTIQA_E2E_SLOW_MO']) || 0;
const cpus = Number(process.env['SAWTIQA_E2E_CPUS']) || 0;
export const LOADED_RUN = slowMo > 0 || cpus > 0;

export const browserLaunch = {
  executablePath: cpus > 0 ? resolve('e2e/pinned-chromium.sh') : chromiumPath(),
  args: chromiumArgs,
  slowMo,
  ...(cpus > 0 ? { env: { ...process.env, SAWTIQA_E2E_CHROMIUM: chromiumPath() } } : {}),
};

export const phoneBrowser = {
  viewport: { width: 390, height: 844 },
  locale: 'ar',
  launchOptions: browserLaunch,
  trace: 'retain-on-failure',
} as const;
