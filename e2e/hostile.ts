import { expect, Page } from '@playwright/test';
import { addFault, apiPath } from './catalogue';
import { consoleLines, shown } from './frame';

/** What a page did that it must not: uncaught errors, dialogs, scripts of the catalogue that ran. */
export function watchPage(page: Page) {
  const uncaught: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  const logged = consoleLines(page);
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return {
    uncaught,
    dialogs,
    logged,
    ran: () => page.evaluate(() => (window as { __ran?: unknown }).__ran),
  };
}

/**
 * The messages of the window's error events from the next page loaded on: the
 * app's handler keeps them out of the console, but each one is still an error
 * that nothing caught.
 */
export async function watchWindowErrors(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { __windowErrors?: string[] }).__windowErrors = seen;
    window.addEventListener('error', (event) => seen.push(event.message));
  });
  return () => page.evaluate(() => (window as { __windowErrors?: string[] }).__windowErrors ?? []);
}

/** Serves a payload for one operation (for one query, when given). */
export const serve = (operation: string, data: unknown, query?: string) =>
  addFault({ path: apiPath(operation), mode: 'body', body: { data }, query });

/** The frame still shows and moves: the tab bar is on screen and takes the listener to each tab. */
export async function frameMoves(page: Page): Promise<void> {
  await expect(page.locator('ion-tab-bar')).toBeInViewport();
  for (const tab of ['tab2', 'tab3', 'tab4', 'tab1'] as const) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    await expect.poll(() => new URL(page.url()).hash).toMatch(new RegExp(`^#/tabs/${tab}`));
    await expect(shown(page)).toHaveCount(1);
  }
}
