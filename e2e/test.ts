import { expect, test as base } from '@playwright/test';
import { resetCatalogue } from './catalogue';
import { openHome } from './frame';

export { expect };

interface Options {
  /** The page starts on the home screen, populated, before the test (and its hooks) run. */
  startOnHome: boolean;
}

/**
 * The suites' `test`: every test starts from a cleared catalogue (no faults,
 * an empty request log), whatever the test before it left in its worker's
 * catalogue; `test.use({ startOnHome: true })` opens the home first.
 */
export const test = base.extend<Options & { clearedCatalogue: void }>({
  startOnHome: [false, { option: true }],
  clearedCatalogue: [
    // Playwright reads a fixture's dependencies from the pattern: this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await resetCatalogue();
      await use();
    },
    { auto: true },
  ],
  page: async ({ page, startOnHome, clearedCatalogue: _cleared }, use) => {
    if (startOnHome) await openHome(page);
    await use(page);
  },
});
