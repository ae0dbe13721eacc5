// The browser every end-to-end run drives: a phone-sized Chromium in Arabic, kept off the network.
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';

export const phoneBrowser = {
  viewport: { width: 390, height: 844 },
  locale: 'ar',
  launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  trace: 'retain-on-failure',
} as const;
