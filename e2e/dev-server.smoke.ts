/*
 * Saves a favourite and a download of one book and finds each listed on its own tab, while
 * gathering the console's database errors, which must be none at the end.
 */
import { expect, test } from '@playwright/test';
import { closeNotice, consoleLines, openTab, shown } from './frame';
import { openBook } from './player-helpers';

const BOOK = '101';

test('under npm start, a favourite and a download are kept in the library', async ({ page }) => {
  const failures = consoleLines(page, /error open database|Error000/);
  await openBook(page, BOOK);
  const title = (await shown(page).locator('h1, .book-title').first().textContent())?.trim();

  await shown(page).locator('.favourite').click();
  await closeNotice(page, { header: 'المفضلات' });
  await openTab(page, 'tab3');
  await expect(shown(page).locator('ion-item.favourite')).toHaveCount(1);
  // A reload discards what the page held in memory, so the row found afterwards has to come from
  // storage.
  await page.reload();
  await openTab(page, 'tab3');
  await expect(shown(page).locator('ion-item.favourite')).toHaveCount(1);
  // Compared only if the details screen gave a heading with text.
  if (title) await expect(shown(page).locator('ion-item.favourite .name')).toHaveText(title);

  await openBook(page, BOOK);
  await shown(page).locator('li.episode .episode-download').first().click();
  await closeNotice(page, { header: 'تم التحميل بنجاح ' });
  await openTab(page, 'tab4');
  await expect(shown(page).locator('ion-item.download')).toHaveCount(1);
  expect(failures).toEqual([]);
});
