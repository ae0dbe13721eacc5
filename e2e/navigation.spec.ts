/*
 * Drives the tab bar, the side menu and the back button in a browser and checks which screens
 * stand afterwards. The tests begin on the home screen and wait for the address after a move, so
 * that the next tap meets the right screen. Two further measures back up the address: the number
 * of screen elements in the page tells whether a screen was kept or removed, and the number of
 * catalogue requests tells whether one was created again. The expected ids, titles and counts rest
 * on the catalogue's data, so a change there has to be carried over here.
 */
import { Page } from '@playwright/test';
import { addFault, apiPath } from './catalogue';
import {
  backButtonReady,
  expectLocation,
  homePopulated,
  menu,
  menuItem,
  pressBack,
  requestCount,
  shown,
  shownScreen,
  openTab,
  tabButton,
} from './frame';
import { expect, test } from './test';

/**
 * Both colours are in rgb() form because toHaveCSS compares with the computed style, where the
 * browser reports an opaque colour that way; a hex value would not match.
 */
const ACCENT = 'rgb(180, 83, 9)';
const WHITE = 'rgb(255, 255, 255)';

// Holds for the nested groups too. No test below navigates to a start address itself, so the first
// tap of each relies on this.
test.use({ startOnHome: true });

/**
 * Leaves the home tab with two screens in its stack, home below and category 1 above, which the
 * tests on kept and removed screens build on. The heading is awaited as well as the address,
 * because a changed address alone does not show that the category's data has arrived.
 */
async function openFirstCategoryCard(page: Page): Promise<void> {
  await shown(page).locator('.category-card').first().click();
  await expectLocation(page, '/tabs/tab1/category/1');
  await expect(shown(page).locator('.category-heading')).toHaveText('روايات');
}

/**
 * Leaves the search tab with a details screen above its results. Which book opens depends on the
 * keyword, so the caller checks the final address.
 */
async function openSearchResult(page: Page, keyword: string): Promise<void> {
  await tabButton(page, 'tab2').click();
  await expectLocation(page, '/tabs/tab2');
  await shown(page).locator('input[name=title]').fill(keyword);
  await shown(page).getByRole('button', { name: 'إبحث' }).click();
  // The click waits by itself until a first row exists, so the search's answer needs no wait of
  // its own.
  await shown(page).locator('ion-list.results ion-item').first().click();
}

/**
 * Without exact, the name would match as a part of longer names too, and a click on a locator that
 * finds two buttons fails.
 */
const backButtonOfDetails = (page: Page) =>
  shownScreen(page, 'app-details').getByRole('button', { name: 'رجوع', exact: true });
const categoryRows = (page: Page) => shownScreen(page, 'app-category').locator('ion-item');

test.describe('tab bar', () => {
  test('four icon buttons; the shown tab in the accent colour, the others white', async ({
    page,
  }) => {
    const icons = page.locator('ion-tab-bar ion-tab-button ion-icon');
    // evaluateAll reads the page once and does not retry, so the tab bar has to be drawn already.
    // The list checks the order of the icons as well as their names.
    expect(await icons.evaluateAll((all) => all.map((icon) => icon.getAttribute('name')))).toEqual([
      'home',
      'search',
      'heart',
      'cloud-download',
    ]);
    await expect(page.locator('ion-tab-bar ion-tab-button ion-label')).toHaveCount(0);
    await expect(tabButton(page, 'tab1')).toHaveCSS('color', ACCENT);
    for (const tab of ['tab2', 'tab3', 'tab4'] as const)
      await expect(tabButton(page, tab)).toHaveCSS('color', WHITE);

    await tabButton(page, 'tab3').click();
    await expectLocation(page, '/tabs/tab3');
    // Both ends of the move are checked: a colour given to the new tab but not taken from the old
    // one would leave two tabs looking shown.
    await expect(tabButton(page, 'tab3')).toHaveCSS('color', ACCENT);
    await expect(tabButton(page, 'tab1')).toHaveCSS('color', WHITE);
  });

  test('each tab keeps its stack as left; a tap on the shown tab goes back to its root', async ({
    page,
  }) => {
    await openFirstCategoryCard(page);
    await tabButton(page, 'tab2').click();
    await expectLocation(page, '/tabs/tab2');
    // Coming from another tab, this tap brings the home stack back with the category still on top.
    await tabButton(page, 'tab1').click();
    await expectLocation(page, '/tabs/tab1/category/1');
    await expect(shown(page).locator('.category-heading')).toHaveText('روايات');

    // The same button now acts on the tab already shown and clears the stack down to its root. The
    // address check above must come first, or this tap could land while the search tab is still in
    // view.
    await tabButton(page, 'tab1').click();
    await expectLocation(page, '/tabs/tab1');
    // Counted in the whole page, not in the shown screen, so a category screen that was merely
    // hidden would fail this.
    await expect(page.locator('app-category')).toHaveCount(0);
    // Nothing was created again on the way: one request of each kind.
    expect(await requestCount('get_books_by_category.php')).toBe(1);
    // The one request is from the start of the test; a home screen built anew would have made it
    // 2.
    expect(await requestCount('get_latest_banner.php')).toBe(1);
  });
});

test.describe('screen stacks', () => {
  test('one book opened from home and from the search results gives two details screens', async ({
    page,
  }) => {
    // The first chosen book is number 103, the same one the search keyword below finds, so one
    // book ends up in two stacks.
    await shown(page).locator('.chosen-row .book-card').first().click();
    await expectLocation(page, '/tabs/tab1/details/103');
    await openSearchResult(page, 'الأرنب الشجاع');
    await expectLocation(page, '/tabs/tab2/details/103');
    await expect(page.locator('app-details')).toHaveCount(2);
    // Polled, since the second screen's request may reach the catalogue a little after the address
    // has changed.
    await expect.poll(() => requestCount('get_book.php')).toBe(2);
  });

  test('a side-menu category from the search tab leaves it alone in the home stack; home is made again later', async ({
    page,
  }) => {
    await tabButton(page, 'tab2').click();
    await expectLocation(page, '/tabs/tab2');
    await (await menuItem(page, 'تاريخ وسير (6)')).click();
    await expectLocation(page, '/tabs/tab1/category/2');
    await expect(shown(page).locator('.category-heading')).toHaveText('تاريخ وسير');
    // The category replaced the home stack rather than being laid on top of it, so no home screen
    // waits underneath.
    await expect(page.locator('app-tab1')).toHaveCount(0);
    await expect(tabButton(page, 'tab1')).toHaveCSS('color', ACCENT);

    // With nothing below the category, back has to create the home screen.
    await shown(page).getByRole('button', { name: 'رجوع' }).click();
    await expectLocation(page, '/tabs/tab1');
    await homePopulated(page);
    // One request from the start and one from the home screen made again give 2. The count is read
    // once, which is why the home has to be filled first.
    expect(await requestCount('get_latest_banner.php')).toBe(2);
  });

  test('the header logo on the favourites tab shows home and removes the screens above it', async ({
    page,
  }) => {
    await openFirstCategoryCard(page);
    await tabButton(page, 'tab3').click();
    await expectLocation(page, '/tabs/tab3');
    await shown(page).getByRole('button', { name: 'الصفحة الرئيسة' }).click();
    await expectLocation(page, '/tabs/tab1');
    await expect(page.locator('app-category')).toHaveCount(0);
    // One home screen and one banner request together show that the old home was uncovered, not
    // that a new one was put in its place.
    await expect(page.locator('app-tab1')).toHaveCount(1);
    expect(await requestCount('get_latest_banner.php')).toBe(1);
  });

  test('"رجوع" on details opened from search, after a visit to home, goes to home; the details stay in the search tab', async ({
    page,
  }) => {
    await openSearchResult(page, 'الأرنب الشجاع');
    await expectLocation(page, '/tabs/tab2/details/103');
    await tabButton(page, 'tab1').click();
    await expectLocation(page, '/tabs/tab1');
    await tabButton(page, 'tab2').click();
    await expectLocation(page, '/tabs/tab2/details/103');

    // The results list lies below these details in the search tab, yet the move goes to home, the
    // tab visited before this one.
    await backButtonOfDetails(page).click();
    await expectLocation(page, '/tabs/tab1');
    await tabButton(page, 'tab2').click();
    await expectLocation(page, '/tabs/tab2/details/103');
    // Still one request after two returns to the tab: the details screen was kept the whole time,
    // not loaded again.
    expect(await requestCount('get_book.php')).toBe(1);
  });

  test('"رجوع" on details returns to the category screen it was opened from', async ({ page }) => {
    await openFirstCategoryCard(page);
    await categoryRows(page).first().click();
    await expectLocation(page, '/tabs/tab1/details/101');
    await backButtonOfDetails(page).click();
    await expectLocation(page, '/tabs/tab1/category/1');
    // A second row is opened from the same screen to show that the category is still usable after
    // the return; its second book is number 107.
    await categoryRows(page).nth(1).click();
    await expectLocation(page, '/tabs/tab1/details/107');
  });
});

test.describe('side menu', () => {
  test('items, their moves and the active item', async ({ page }) => {
    // The pattern /./ matches any label with at least one character, so the locator stands for the
    // whole menu.
    const items = await menuItem(page, /./);
    // Given a list, toHaveText checks the number and order of the items too, so an extra entry
    // fails.
    await expect(items).toHaveText([
      'الصفحة الرئيسة',
      'روايات (6)',
      'تاريخ وسير (6)',
      'قصص الأطفال (6)',
      'تطوير الذات (6)',
      'شعر وأدب (6)',
      'علوم ومعارف (6)',
      'الإعدادات',
      'إتصل بنا',
    ]);
    await expect(menu(page).locator('ion-item.active-item')).toHaveText(['الصفحة الرئيسة']);
    await expect(menu(page).locator('ion-toolbar img')).toHaveAttribute(
      'src',
      'assets/icon/logo1.svg',
    );

    await items.nth(1).click();
    await expectLocation(page, '/tabs/tab1/category/1');
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await openTab(page, 'tab2');
    await (await menuItem(page, 'إتصل بنا')).click();
    await expectLocation(page, '/tabs/tab1/aboutus');
    // The returned locator is not used; the call brings the menu up again, which the click further
    // down needs.
    await menuItem(page, /./);
    // The contact screen's address lies under /tabs/tab1, and the home item is marked along with
    // its own.
    await expect(menu(page).locator('ion-item.active-item')).toHaveText([
      'الصفحة الرئيسة',
      'إتصل بنا',
    ]);

    // A root move: every other screen of the home tab goes.
    await menu(page).locator('ion-item', { hasText: 'الصفحة الرئيسة' }).click();
    await expectLocation(page, '/tabs/tab1');
    await homePopulated(page);
    await expect(page.locator('app-category, app-aboutus')).toHaveCount(0);
  });

  test.describe('on a wide screen', () => {
    test.beforeEach(async ({ page }) => {
      // At this width the menu stands without being opened, so the tests below click its items
      // directly instead of going through menuItem.
      await page.setViewportSize({ width: 1024, height: 768 });
    });

    test('stands beside the content', async ({ page }) => {
      const item = menu(page).locator('ion-item').nth(2);
      await expect(item).toBeVisible();
      await expect(shown(page).locator('ion-menu-button')).toBeHidden();
      // boundingBox gives null for an element that is not visible, hence the visibility check
      // before it. x counts from the left even in a right-to-left page: with content from 0 to
      // 724, the item must begin at 723 or further right, the one pixel allowing for rounding.
      const [itemBox, contentBox] = [await item.boundingBox(), await shown(page).boundingBox()];
      // Right to left: the menu at the right edge, the content beside it, not under it.
      expect(itemBox!.x).toBeGreaterThanOrEqual(contentBox!.x + contentBox!.width - 1);
      await menu(page).locator('ion-item', { hasText: 'تاريخ وسير' }).click();
      await expectLocation(page, '/tabs/tab1/category/2');
      await expect(menu(page).locator('ion-item.active-item')).toHaveText([
        'الصفحة الرئيسة',
        'تاريخ وسير (6)',
      ]);
    });

    test('the item of the category already shown changes nothing', async ({ page }) => {
      await menu(page).locator('ion-item', { hasText: 'روايات' }).click();
      await expectLocation(page, '/tabs/tab1/category/1');
      // The overlay of the first load must be gone, or it would take the second click.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await menu(page).locator('ion-item', { hasText: 'روايات' }).click();
      await expectLocation(page, '/tabs/tab1/category/1');
      await expect(page.locator('app-category')).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // One request and one category screen after two clicks: the second neither reloaded the list
      // nor stacked a copy.
      expect(await requestCount('get_books_by_category.php')).toBe(1);
    });
  });

  test('without a category answer it holds only home, settings and contact', async ({ page }) => {
    await addFault({ path: apiPath('get_all_categories.php'), mode: 'status', status: 503 });
    // The menu got its categories when the app started, so the fault shows only after a fresh
    // start.
    await page.reload();
    // The banner's title shows that catalogue answers are coming in. Without this wait the short
    // menu could be seen simply because nothing had been answered yet.
    await expect(page.locator('app-tab1 .banner-title')).not.toBeEmpty();
    await expect(await menuItem(page, /./)).toHaveText(['الصفحة الرئيسة', 'الإعدادات', 'إتصل بنا']);
  });
});

test.describe('back button without a home screen', () => {
  test('goes back in the shown stack, and does nothing at its root', async ({ page }) => {
    await openTab(page, 'tab2');
    await (await menuItem(page, 'تاريخ وسير (6)')).click();
    await expectLocation(page, '/tabs/tab1/category/2');
    await expect(page.locator('app-tab1')).toHaveCount(0);
    await categoryRows(page).first().click();
    await expectLocation(page, '/tabs/tab1/details/102');
    // An open Ionic overlay handles the back button before the router does, so the loading
    // indicator has to be gone before the press.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await backButtonReady(page);

    await pressBack(page);
    await expectLocation(page, '/tabs/tab1/category/2');
    await expect(page.locator('app-details')).toHaveCount(0);

    // The category is now the root of its stack: the press must neither move nor raise a notice.
    await pressBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectLocation(page, '/tabs/tab1/category/2');
  });
});
