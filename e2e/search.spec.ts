/*
 * Drives the search tab in a browser and compares two sides: what the screen displays and what the
 * catalogue logged as received. A typical test types a keyword through search, waits for the rows
 * to settle, then reads the logged queries back through keywordsSent. Faults added for the search
 * path delay or fail the answers. Each test begins on the search tab, with the log and faults
 * cleared by the shared test fixture.
 */
import { Locator, Page } from '@playwright/test';
import { addFault, apiPath, loggedRequests } from './catalogue';
import { shown } from './frame';
import { expect, test } from './test';

const SEARCH = apiPath('search.php');

test.beforeEach(async ({ page }) => {
  await page.goto('./#/tabs/tab2');
});

const rows = (page: Page) => shown(page).locator('ion-list.results ion-item');

async function search(page: Page, keyword: string): Promise<void> {
  // fill replaces the field's content, so a second search in the same test does not append to the
  // first keyword.
  await shown(page).locator('input[name=title]').fill(keyword);
  await shown(page).getByRole('button', { name: 'إبحث' }).click();
}

/**
 * Gives the raw query strings, still percent-encoded, so a test can check the encoding itself as
 * well as the keyword.
 */
const keywordsSent = async () =>
  (await loggedRequests()).filter((r) => r.path === SEARCH).map((r) => r.query);

/** Waits until the busy overlay has come and gone. */
async function overlayGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function expectTitles(list: Locator, titles: string[]): Promise<void> {
  // Given an array, toHaveText retries until the headings match in number, order and text, so this
  // also waits for an answer to arrive.
  await expect(list.locator('h2')).toHaveText(titles);
}

test.describe('search screen', () => {
  test('an empty field shows the warning and sends nothing', async ({ page }) => {
    await shown(page).getByRole('button', { name: 'إبحث' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('تحذير');
    await expect(alert.locator('.alert-message')).toHaveText('الرجاء ادخال كلمة البحث');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    expect(await keywordsSent()).toEqual([]);
  });

  test('sends the keyword exactly as typed: blanks, "&" and "#" included', async ({ page }) => {
    await search(page, '  ');
    await expect.poll(keywordsSent).toEqual(['keyword=%20%20&page=1&limit=200']);
    await overlayGone(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await search(page, 'النحو & الصرف');
    await expectTitles(rows(page), ['النحو & الصرف']);
    await search(page, '#');
    await expect(rows(page)).toHaveCount(0);
    // The blank search was checked above, so slice(1) drops it. A single read is enough because
    // the row checks have already waited for both answers.
    expect((await keywordsSent()).slice(1)).toEqual([
      'keyword=' + encodeURIComponent('النحو & الصرف') + '&page=1&limit=200',
      'keyword=%23&page=1&limit=200',
    ]);
    await expect(shown(page).locator('h1')).toHaveText('البحث');
  });

  test('numbers the results from 1, keeps them until the next answer replaces them whole, and when a search fails', async ({
    page,
  }) => {
    await search(page, 'ال');
    await expect(rows(page).first()).toBeVisible();
    const count = await rows(page).count();
    expect(count).toBeGreaterThan(1);
    // With three rows the expected texts are '1', '2', '3'.
    await expect(rows(page).locator('.position')).toHaveText(
      Array.from({ length: count }, (_, i) => String(i + 1)),
    );
    const before = await rows(page).locator('h2').allTextContents();

    // A second search shows the first one's list until its own answer replaces it.
    await addFault({ path: SEARCH, mode: 'delay', ms: 2000, times: 1 });
    // The fault must be in place before this click. It holds back one answer for 2 seconds, which
    // leaves time to see the old titles still listed.
    await search(page, 'الأرنب');
    await expectTitles(rows(page), before);
    await expectTitles(rows(page), ['الأرنب الشجاع']);

    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // Set without a times limit, unlike the delay above; the reset before the next test clears it.
    await addFault({ path: SEARCH, mode: 'status', status: 500 });
    await search(page, 'الأرنب');
    await expect.poll(() => lines.some((line) => line.startsWith('search failed:'))).toBe(true);
    await overlayGone(page);
    await expectTitles(rows(page), ['الأرنب الشجاع']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('leaving the tab and coming back keeps the keyword and the list; a row opens its book on the search tab', async ({
    page,
  }) => {
    await search(page, 'الأرنب');
    await expectTitles(rows(page), ['الأرنب الشجاع']);
    await page.locator('ion-tab-button[tab="tab1"]').click();
    await expect(page).toHaveURL(/#\/tabs\/tab1$/);
    await page.locator('ion-tab-button[tab="tab2"]').click();
    await expect(page).toHaveURL(/#\/tabs\/tab2$/);
    await expect(shown(page).locator('input[name=title]')).toHaveValue('الأرنب');
    await expectTitles(rows(page), ['الأرنب الشجاع']);
    // Still one request after the round trip: the list came back without a second search.
    expect(await keywordsSent()).toHaveLength(1);

    await rows(page).first().click();
    await expect(page).toHaveURL(/#\/tabs\/tab2\/details\/\d+$/);
  });
});
