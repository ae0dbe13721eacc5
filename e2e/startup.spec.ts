import { apiPath, loggedRequests } from './catalogue';
import { openMenu } from './frame';
import { expect, test } from './test';

test.describe('start-up', () => {
  test('the page is Arabic, right to left, titled and not zoomable', async ({ page }) => {
    await page.goto('./');
    await expect(page).toHaveTitle('تطبيق Sawtiqa');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(html).toHaveAttribute('dir', 'rtl');
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    expect(viewport).toContain('maximum-scale=1');
    expect(viewport).toContain('user-scalable=no');
    await expect(page).toHaveURL(/#\/tabs\/tab1$/);
  });

  test('asks the catalogue for the categories and lists them in the side menu', async ({
    page,
  }) => {
    await page.goto('./');
    await expect
      .poll(async () =>
        (await loggedRequests()).some((r) => r.path === apiPath('get_all_categories.php')),
      )
      .toBe(true);
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-item')).not.toHaveCount(2);
    await expect(menu.locator('ion-item').first()).toHaveText('الصفحة الرئيسة');
    await expect(menu.locator('ion-item').last()).toHaveText('إتصل بنا');
  });
});

test.describe('library database in the browser', () => {
  test('data.db lives in the origin-private file system and survives a reload', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // Begun before goto and awaited after it; a wait started later could miss the response.
    const wasm = page.waitForResponse(/sqlite3\.wasm$/);
    await page.goto('./');
    // The tables are prepared once the page is idle: let the first start finish
    // creating them, or the reload would come before they exist.
    await wasm;
    await expect.poll(() => opfsFiles(page)).toContainEqual(expect.stringContaining('sawtiqa'));
    await page.waitForTimeout(1000);
    expect(lines.join('\n')).not.toContain('already exists');

    // The second start finds the tables of the first: both creations fail.
    await page.reload();
    // lines still holds the first start's output, since the listener outlives a reload. The check
    // above found no such message there, so both counted here come from the second start.
    await expect.poll(() => lines.filter((line) => line.includes('already exists')).length).toBe(2);
  });
});

/** The names of the top-level entries of the page's origin-private file system. */
async function opfsFiles(page: import('@playwright/test').Page): Promise<string[]> {
  // The callback runs in the page, where navigator.storage exists; the array of names is
  // serialised back to the test.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    // The cast supplies the async keys() iterator to the type checker. Subfolders are listed by
    // name and not entered.
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names;
  });
}
