import { expect, Page, test } from '@playwright/test';
import { openTab, shown } from './frame';

const BOOK = '101';

async function openBook(page: Page): Promise<void> {
  await page.goto(`./#/tabs/tab1/details/${BOOK}`);
  await expect(shown(page).locator('li.episode').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function closeNotice(page: Page, header: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await alert.locator('button').first().click();
  await expect(alert).toHaveCount(0);
}

test('under npm start, a favourite and a download are kept in the library', async ({ page }) => {
  const failures: string[] = [];
  page.on('console', (message) => {
    if (/error open database|Error000/.test(message.text())) failures.push(message.text());
  });
  await openBook(page);
  const title = (await shown(page).locator('h1, .book-title').first().textContent())?.trim();

  await shown(page).locator('.favourite').click();
  await closeNotice(page, 'المفضلات');
  await openTab(page, 'tab3');
  await expect(shown(page).locator('ion-item.favourite')).toHaveCount(1);
  await page.reload();
  await openTab(page, 'tab3');
  await expect(shown(page).locator('ion-item.favourite')).toHaveCount(1);
  if (title) await expect(shown(page).locator('ion-item.favourite .name')).toHaveText(title);

  await openBook(page);
  await shown(page).locator('li.episode .episode-download').first().click();
  await closeNotice(page, 'تم التحميل بنجاح ');
  await openTab(page, 'tab4');
  await expect(shown(page).locator('ion-item.download')).toHaveCount(1);
  expect(failures).toEqual([]);
});
