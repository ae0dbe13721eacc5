import { expect, Page, test } from '@playwright/test';
import { resetCatalogue } from './catalogue';
import { expectLocation, homePopulated, openMenu, shown, tabButton } from './frame';
import { closeNotice, frameMoves, serve, watchPage } from './hostile';
import {
  HOSTILE_BOOK_IDS,
  VECTORS,
  hostileAboutUs,
  hostileBanner,
  hostileBook,
  hostileBooks,
  hostileCategories,
} from './hostile-vectors';

/** The vectors that are javascript: or data: addresses. */
const ADDRESS_VECTORS = new Set(
  VECTORS.flatMap(([, text], i) => (/^\s*(javascript|data):/i.test(text) ? [i] : [])),
);

async function serveHostileCatalogue(): Promise<void> {
  await serve('get_all_categories.php', hostileCategories());
  await serve('get_latest_banner.php', hostileBanner());
  await serve('get_latest_books.php', hostileBooks());
  await serve('get_choosed_books.php', hostileBooks());
  await serve('get_books_by_category.php', hostileBooks());
  await serve('search.php', hostileBooks());
  await serve('get_about_us.php', hostileAboutUs());
  for (const [i, id] of HOSTILE_BOOK_IDS.entries()) {
    await serve('get_book.php', hostileBook(i), `id=${id}`);
  }
}

/**
 * Elements or attributes that only markup taken from the catalogue could have
 * made; the contact text may keep harmless formatting such as <details>.
 */
const INJECTED =
  'ion-app iframe, ion-app object, ion-app embed, ion-app math, ion-app form:not(app-tab2 form), ' +
  '[onerror], [onload], [onclick], [onmouseover], [onfocus], [ontoggle], [srcdoc], [autofocus]';

async function noneInjected(page: Page): Promise<void> {
  const injected = await page
    .locator(INJECTED)
    .evaluateAll((elements) => elements.map((e) => e.outerHTML.slice(0, 120)));
  expect(injected).toEqual([]);
  const addresses = await page.evaluate(() =>
    [...document.querySelectorAll('img[src], a[href]')].map(
      (element) => element.getAttribute('src') ?? element.getAttribute('href') ?? '',
    ),
  );
  expect(addresses.filter((address) => /^\s*(javascript|data):/i.test(address))).toEqual([]);
}

test.beforeEach(async () => {
  await resetCatalogue();
});

test.describe('a hostile catalogue', () => {
  // The app's own escaping is under test here, not the content security policy.
  test.use({ bypassCSP: true });

  test(
    `${VECTORS.length} injection vectors in every text field and address run nothing; every screen shows and moves`,
    { tag: '@long' },
    async ({ page }) => {
      test.setTimeout(240_000);
      const watch = watchPage(page);
      await serveHostileCatalogue();

      await page.goto('./');
      await homePopulated(page);
      // Shown as text: the markup reads as written.
      await expect(page.locator('app-tab1 .banner-title')).toContainText('<script>');
      await expect(page.locator('app-tab1 .chosen-row .book-title').first()).toHaveText(
        VECTORS[0][1],
      );
      await noneInjected(page);

      await openMenu(page);
      await expect(page.locator('ion-menu ion-item').nth(1)).toContainText(VECTORS[0][1]);
      await page.locator('ion-menu ion-item').nth(1).click();
      await expectLocation(page, '/tabs/tab1/category/1');
      await expect(shown(page).locator('.category-heading')).toHaveText(VECTORS[0][1]);
      await expect(shown(page).locator('ion-list.books ion-item').first()).toBeVisible();

      const notices: Record<string, number> = {};
      const count = (header: string) => (notices[header] = (notices[header] ?? 0) + 1);
      for (const [i, id] of HOSTILE_BOOK_IDS.entries()) {
        await page.goto(`./#/tabs/tab1/details/${id}`);
        await expect.poll(() => new URL(page.url()).hash).toBe(`#/tabs/tab1/details/${id}`);
        // The 100 kB book takes a while to lay out, so its transition may take longer than most.
        await expect(shown(page)).toHaveCount(1, { timeout: 60_000 });
        const episodes = shown(page).locator('li.episode');
        await expect(episodes).toHaveCount(2);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await episodes.nth(0).locator('.label').click();
        await episodes.nth(1).locator('.label').click();
        await shown(page).locator('.favourite').click();
        count(await closeNotice(page));
        await episodes.nth(1).locator('.episode-download').click();
        count(await closeNotice(page));
        // Every address slot shows and plays its vector; the refusal itself is one rule, so
        // it is tapped for the vectors that are addresses of another kind.
        if (ADDRESS_VECTORS.has(i)) {
          await episodes.nth(0).locator('.episode-download').click();
          count(await closeNotice(page));
          await shown(page).locator('.whole-download').click();
          count(await closeNotice(page));
        }
        await expect(page.locator('app-player-bar ion-icon[name="close"]')).toBeInViewport();
      }
      // A favourite and a download for every book; the hostile addresses refused with the notice.
      expect(notices).toEqual({
        المفضلات: VECTORS.length,
        'تم التحميل بنجاح ': 24,
        خطأ: 2 * ADDRESS_VECTORS.size + (VECTORS.length - 24),
      });
      await noneInjected(page);

      await tabButton(page, 'tab3').click();
      await expectLocation(page, '/tabs/tab3');
      await expect(shown(page).locator('ion-item.favourite')).toHaveCount(VECTORS.length);
      await tabButton(page, 'tab4').click();
      await expectLocation(page, '/tabs/tab4');
      await expect(shown(page).locator('ion-item.download')).toHaveCount(24);
      await tabButton(page, 'tab2').click();
      await expectLocation(page, '/tabs/tab2');
      await shown(page).locator('input[name=title]').fill('x');
      await shown(page).locator('ion-button[type=submit]').click();
      await expect(shown(page).locator('ion-list.results ion-item').first()).toContainText(
        VECTORS[0][1],
        // After 26 hostile books the screen is slow to show the results (about 8 s).
        { timeout: 30_000 },
      );
      await page.goto('./#/tabs/tab1/aboutus');
      await expect(shown(page).locator('.contact-text a').first()).toHaveText('رابط');
      await noneInjected(page);
      await frameMoves(page);

      expect(await watch.ran()).toBeUndefined();
      expect(watch.dialogs).toEqual([]);
      expect(watch.uncaught).toEqual([]);
    },
  );

  for (const length of [1_000, 10_000, 100_000]) {
    test(`a ${length}-character title keeps the player bar to two lines; heart, close icon and tab bar stay on screen everywhere`, async ({
      page,
    }) => {
      const title = 'عنوان طويل جدا '.repeat(length / 15).slice(0, length);
      const book = { ...hostileBook(0), title, image: '', whole_sound: '' };
      await serve('get_book.php', book);
      await page.goto('./#/tabs/tab1/details/901');
      const bar = page.locator('app-player-bar');
      const titleText = bar.locator('.title-text');
      // The bar shows the book's title at once and adds the episode's once the player has
      // taken the book over: it is read then, when it changes no more.
      const shownTitle = `${title} - ${book.sounds[0].title}`;
      // Up to 10,000 characters the bar holds the whole title, for screen readers.
      const held = shownTitle.length > 10_000 ? shownTitle.slice(0, 10_000) + '…' : shownTitle;
      await expect(titleText).toHaveText(held);
      const onScreen = async () => {
        expect((await bar.boundingBox())!.height).toBeLessThan(220);
        await expect(bar.locator('ion-icon[name="close"]')).toBeInViewport();
        await expect(page.locator('ion-tab-bar')).toBeInViewport();
        // Two lines of text, whatever the font's line height ("normal" is at most about 1.5 em).
        const fontSize = await titleText.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
        expect((await titleText.boundingBox())!.height).toBeLessThanOrEqual(3 * fontSize);
      };
      await onScreen();
      // The page's own heading holds the title too; the content still scrolls to the heart.
      await shown(page).locator('.favourite').scrollIntoViewIfNeeded();
      await expect(shown(page).locator('.favourite')).toBeInViewport();
      for (const tab of ['tab2', 'tab3', 'tab4', 'tab1'] as const) {
        await tabButton(page, tab).click();
        await expect(shown(page)).toHaveCount(1);
        await expect(bar).toHaveClass(/my-class222/);
        await onScreen();
      }
      // Clipped for the eye only: the whole title is still the bar's text.
      expect(await titleText.evaluate((e) => e.textContent)).toBe(held);
    });
  }
});
