/*
 * Opens the category screen in a browser, from a home card or the side menu, and checks it before,
 * with and without books in the answer. Expected titles, ids and heading are read from the
 * catalogue by the test itself, so they follow its data. Faults are set before the screen is
 * opened, since its request goes out on opening.
 */
import { Page } from '@playwright/test';
import { addFault, apiPath, FaultRule, resetCatalogue } from './catalogue';
import {
  catalogueData,
  expectLocation,
  homePopulated,
  menuItem,
  requestCount,
  shown,
  shownScreen,
  openTab,
  tabButton,
} from './frame';
import { expect, test } from './test';

/**
 * The members the tests compare. The id only ends up in an address, so a number and a string serve
 * alike.
 */
interface ListBook {
  id: number | string;
  title: string;
  catname: string;
}

/**
 * These locators are looked up anew at each use, so they can be made before the screen has any
 * rows.
 */
const category = (page: Page) => shownScreen(page, 'app-category');
const rows = (page: Page) => category(page).locator('ion-item');
const heading = (page: Page) => category(page).locator('.category-heading');

test.use({ startOnHome: true });

async function openSecondCategoryCard(page: Page): Promise<void> {
  // nth counts from 0, so this is the second card, which leads to category 2.
  await shown(page).locator('.category-card').nth(1).click();
  await expectLocation(page, '/tabs/tab1/category/2');
}

test.describe('category screen', () => {
  test('before the answer: the back button, no heading, no rows, the busy overlay', async ({
    page,
  }) => {
    // A minute outlasts the checks below, which keeps the screen waiting while they run.
    await addFault({ path: apiPath('get_books_by_category.php'), mode: 'delay', ms: 60_000 });
    await openSecondCategoryCard(page);
    // The open overlay hides the screen from the accessibility tree: find the button by its element.
    await expect(category(page).locator('ion-button', { hasText: 'رجوع' })).toBeVisible();
    await expect(category(page).locator('app-header-bar')).toHaveCount(0);
    await expect(heading(page)).toBeEmpty();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toBeVisible();
  });

  test("lists the books numbered from 1, in the answer order, under the first book's category name", async ({
    page,
  }) => {
    const books = await catalogueData<ListBook[]>('get_books_by_category.php?id=2');
    // Empties the request log after the test's own fetch, so that the count of 1 below stands for
    // the screen's request alone.
    await resetCatalogue();
    await openSecondCategoryCard(page);
    await expect(heading(page)).toHaveText(books[0].catname);
    // An array makes toHaveText check the number of rows and their order as well: three books must
    // read 1, 2, 3.
    await expect(rows(page).locator('.position')).toHaveText(books.map((_, i) => String(i + 1)));
    await expect(rows(page).locator('.title')).toHaveText(books.map((book) => book.title));
    const cover = rows(page).first().locator('app-cover-image');
    const box = (await cover.boundingBox())!;
    // Rounded, because layout can give fractions of a pixel.
    expect([box.width, box.height].map(Math.round)).toEqual([66, 100]);
    await expect(cover.locator('img')).toHaveAttribute('alt', '');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Read after the overlay has gone, so a second request made while loading would show.
    expect(await requestCount('get_books_by_category.php')).toBe(1);

    await rows(page).nth(1).click();
    await expectLocation(page, `/tabs/tab1/details/${books[1].id}`);
  });

  // The path is left out because the loop adds the same one to both faults.
  const nothing: [string, Omit<FaultRule, 'path'>][] = [
    ['an empty list', { mode: 'body', body: { data: [] } }],
    ['an answer without "data"', { mode: 'no-data' }],
  ];
  for (const [name, fault] of nothing) {
    test(`${name} gives an empty heading, no rows, and the overlay goes`, async ({ page }) => {
      await addFault({ path: apiPath('get_books_by_category.php'), ...fault });
      await openSecondCategoryCard(page);
      // Waits for the request first: with no overlay or rows yet, the checks below could pass
      // before the screen had asked for anything.
      await expect.poll(() => requestCount('get_books_by_category.php')).toBe(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(heading(page)).toBeEmpty();
      await expect(rows(page)).toHaveCount(0);
    });
  }

  test('opened from the side menu on another tab: rows open details on the home tab, "رجوع" leads home', async ({
    page,
  }) => {
    const books = await catalogueData<ListBook[]>('get_books_by_category.php?id=2');
    await tabButton(page, 'tab3').click();
    await expectLocation(page, '/tabs/tab3');
    await (await menuItem(page, 'تاريخ وسير')).click();
    await expectLocation(page, '/tabs/tab1/category/2');
    await rows(page).first().click();
    await expectLocation(page, `/tabs/tab1/details/${books[0].id}`);

    await tabButton(page, 'tab1').click();
    await expectLocation(page, '/tabs/tab1');
    await openTab(page, 'tab3');
    await (await menuItem(page, 'تاريخ وسير')).click();
    await expectLocation(page, '/tabs/tab1/category/2');
    // Waits for the full list on this second visit before going back.
    await expect(rows(page)).toHaveCount(books.length);
    // Found by role, which works only once the overlay has stopped hiding the screen from the
    // accessibility tree.
    await category(page).getByRole('button', { name: 'رجوع' }).click();
    await expectLocation(page, '/tabs/tab1');
    await homePopulated(page);
  });
});
