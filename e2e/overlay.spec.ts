import { Page } from '@playwright/test';
import { addFault, apiPath } from './catalogue';
import {
  backButtonReady,
  expectLocation,
  holdRequests,
  locationOf,
  pressBackPassedOn,
  shown,
  shownScreen,
} from './frame';
import { expect, test } from './test';

const overlay = (page: Page) => page.locator('ion-loading');
const categoryRows = (page: Page) => shownScreen(page, 'app-category').locator('ion-item');
// An open overlay hides the screens from the accessibility tree: find the button by its element.
const categoryBackButton = (page: Page) =>
  shownScreen(page, 'app-category').locator('ion-button', { hasText: 'رجوع' });

/**
 * The returned array keeps filling as the page logs, so call this before the action whose lines
 * matter; earlier lines are not in it.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Opens a category and waits for the end of the slide-in, during which Ionic takes no taps. */
async function openCategory(page: Page): Promise<void> {
  await shown(page).locator('.category-card').first().click();
  await expectLocation(page, '/tabs/tab1/category/1');
}

// The held requests are the page's own: once the app's service worker controls the page
// (it registers as start settles, later on a loaded machine), page.route no longer sees them.
test.use({ startOnHome: true, serviceWorkers: 'block' });

test.describe('busy overlay', () => {
  test('shows the loading text over the screen while the request runs, and goes when it is answered', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    // The answer is held until the overlay has been read.
    const release = await holdRequests(
      page,
      (url) => url.pathname === apiPath('get_books_by_category.php'),
    );
    await openCategory(page);
    await expect(overlay(page)).toBeVisible();
    // Reads the raw text because toBe compares every space, while toHaveText would fold the two
    // leading ones.
    expect(
      await overlay(page)
        .locator('.loading-content')
        .evaluate((content) => content.textContent),
    ).toBe('  جاري التحميل ...');
    release();
    await expect(overlay(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(categoryRows(page)).toHaveCount(6);
    expect(lines).toContain('dismissed');
  });

  test('an answer that comes while the overlay is still appearing closes it at once', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    // Slowed animations keep the overlay appearing long after the answer is in.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Animation.enable');
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await shown(page).locator('.category-card').first().click();
    // Polls the address instead of calling openCategory, which would wait for a slide-in now
    // running twenty times slower: 300 ms would take 6 s.
    await expect.poll(() => locationOf(page)).toBe('/tabs/tab1/category/1');
    await expect(categoryRows(page)).toHaveCount(6);
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect.poll(() => lines).toContain('abort presenting');
    await expect(overlay(page)).toHaveCount(0);
  });

  test.describe('after a failed request it stays until the listener closes it', () => {
    test.beforeEach(async ({ page }) => {
      await addFault({ path: apiPath('get_books_by_category.php'), mode: 'status', status: 500 });
      await openCategory(page);
      await expect(overlay(page)).toBeVisible();
    });

    test('a tap around it closes it, and the screen beneath does not take that tap', async ({
      page,
    }) => {
      const back = categoryBackButton(page);
      const box = (await back.boundingBox())!;
      // Clicks by coordinates, since a locator click would wait for the covered button to become
      // reachable. A box at x 10, 60 wide, is hit at x 40.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(overlay(page)).toHaveCount(0);
      await expectLocation(page, '/tabs/tab1/category/1');
      await back.click();
      await expectLocation(page, '/tabs/tab1');
    });

    test('the back button closes it first, and only it', async ({ page }) => {
      await backButtonReady(page);
      // False means the overlay used up the press; the unchanged location and the absent alert
      // then show that nothing else acted on it.
      expect(await pressBackPassedOn(page)).toBe(false);
      await expect(overlay(page)).toHaveCount(0);
      await expectLocation(page, '/tabs/tab1/category/1');
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });
});
