import { Page } from '@playwright/test';
import { addFault, apiPath, FaultRule } from './catalogue';
import { closeNotice, expectLocation, openHome, openMenu, shown, tabButton } from './frame';
import { frameMoves, serve, watchPage } from './hostile';
import {
  catalogueBook,
  highlightedRow,
  NOTHING_PLAYED,
  openBook,
  shownPosition,
  timeLabel,
} from './player-helpers';
import { E2E_SITE } from './ports';
import {
  HOSTILE_BOOK_IDS,
  VECTORS,
  hostileAboutUs,
  hostileBanner,
  hostileBook,
  hostileBooks,
  hostileCategories,
} from './hostile-vectors';
import { expect, test } from './test';

/** The vectors that are javascript: or data: addresses. */
const ADDRESS_VECTORS = new Set(
  VECTORS.flatMap(([, text], i) => (/^\s*(javascript|data):/i.test(text) ? [i] : [])),
);

/**
 * The list operations share one answer of 26 books, while get_book.php gets one answer per id: the
 * query ties book i to id 901 + i, so a book opened by its id shows the same vector as its row in
 * a list.
 */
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

/**
 * Inspects the page as it stands, so a caller must first wait for catalogue text to be shown; on a
 * screen still loading, both checks would pass on nothing. The form in app-tab2 is exempt because
 * it is the app's own search form.
 */
async function noneInjected(page: Page): Promise<void> {
  // Cutting each element to 120 characters keeps a failure readable even when the element holds
  // the 100 kB vector.
  const injected = await page
    .locator(INJECTED)
    .evaluateAll((elements) => elements.map((e) => e.outerHTML.slice(0, 120)));
  expect(injected).toEqual([]);
  // getAttribute returns the address as written rather than resolved. The pattern ignores case and
  // leading blanks because a browser does too: " JaVaScRiPt:" still counts as a script address.
  const addresses = await page.evaluate(() =>
    [...document.querySelectorAll('img[src], a[href]')].map(
      (element) => element.getAttribute('src') ?? element.getAttribute('href') ?? '',
    ),
  );
  expect(addresses.filter((address) => /^\s*(javascript|data):/i.test(address))).toEqual([]);
}

/**
 * The shown library list holds `count` rows: only those near the view are drawn, so the list
 * says its length to screen readers, and its end is drawn once scrolled to.
 */
async function expectListed(page: Page, row: string, count: number): Promise<void> {
  const rows = shown(page).locator(row);
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(count));
  await shown(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(shown(page).locator(`${row}[aria-posinset="${count}"]`)).toBeVisible();
}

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

      await openHome(page);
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
      await expectListed(page, 'ion-item.favourite', VECTORS.length);
      await tabButton(page, 'tab4').click();
      await expectLocation(page, '/tabs/tab4');
      await expectListed(page, 'ion-item.download', 24);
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

test.describe('a waveform that cannot be drawn', () => {
  // Two short episodes (5 s and 6 s): the first is heard to its end quickly.
  const book = '103';
  // Only the first episode's peaks fail; the path does not match those of the second.
  const peaks = `/static/sounds/${book}/1.json`;
  const faults: [string, Omit<FaultRule, 'path'>][] = [
    ['answered with 500', { mode: 'status', status: 500 }],
    ['not JSON', { mode: 'not-json' }],
    ['cut off halfway', { mode: 'cut' }],
    ['over 4 MiB', { mode: 'huge', key: 'left', body: 0.5 }],
    ['30 s late', { mode: 'delay', ms: 30_000 }],
  ];
  for (const [name, fault] of faults) {
    test(`peaks ${name}: the episode plays under a flat line, its time runs, a seek ends it`, async ({
      page,
    }) => {
      const watch = watchPage(page);
      await addFault({ path: peaks, ...fault });
      await openBook(page, book);
      // This wait ends after 20 s, so in the 30 s case the episode has to start before its peaks
      // could arrive.
      await expect(timeLabel(page)).not.toHaveText(NOTHING_PLAYED, { timeout: 20_000 });
      await expect.poll(() => shownPosition(page)).toBeGreaterThan(0);
      // Read once, without polling: by the time the position has moved, the failure must already
      // be logged, and exactly once.
      expect(
        watch.logged.filter((line) => line.includes('Peaks not loaded:') && line.includes(peaks)),
      ).toHaveLength(1);
      // A single key press carries a 5 s episode to its end. The player then moves to row 2, and
      // the 00:06 total shows that the second episode is really loaded, not just highlighted.
      await shown(page).locator(`#waveform_${book}`).press('ArrowRight');
      await expect(highlightedRow(shown(page))).toHaveText('2');
      await expect(timeLabel(page)).toContainText('/ 00:06', { timeout: 15_000 });
      expect(watch.uncaught).toEqual([]);
    });
  }
});

test.describe("the lock screen's inputs", () => {
  /** What the browser's media session shows, once its title begins with the book's. */
  async function lockScreen(page: Page, bookTitle: string) {
    // Compares the first 100 characters only, because the session holds a long title cut and the
    // full 200,000 letters could never be its beginning.
    await expect
      .poll(() =>
        page.evaluate(
          (start) => navigator.mediaSession.metadata?.title.startsWith(start),
          bookTitle.slice(0, 100),
        ),
      )
      .toBe(true);
    return page.evaluate(() => {
      const { title, artwork } = navigator.mediaSession.metadata!;
      return { titleLength: title.length, artwork: artwork.map((image) => image.src) };
    });
  }

  // The one that does not parse comes last: the book it belongs to must then play.
  const covers = [
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:http://localhost/0b3c',
    'vbscript:msgbox(1)',
    '//evil.test/cover.jpg',
    'http://[::1',
  ];
  test(`covers that are ${covers.join(', ')}: the book plays under the default cover; the title is held like the bar's`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const watch = watchPage(page);
    const book = await catalogueBook('103');
    for (const [i, image] of covers.entries()) {
      // The seven covers get ids 950 to 956, each with its own answer, so every round opens a
      // different book.
      const id = String(950 + i);
      await serve('get_book.php', { ...book, id, image }, `id=${id}`);
      await openBook(page, id);
      // The title's length does not matter in this loop; the artwork must be the default cover and
      // nothing besides.
      expect(await lockScreen(page, book.title)).toEqual({
        titleLength: expect.any(Number),
        artwork: [E2E_SITE + 'static/uploads/default.jpg'],
      });
    }
    await expect(timeLabel(page)).not.toHaveText(NOTHING_PLAYED, { timeout: 15_000 });
    const title = 'ع'.repeat(200_000);
    await serve('get_book.php', { ...book, id: '960', title }, 'id=960');
    await openBook(page, '960');
    // 10,000 letters and the one-character ellipsis, the same cut as the bar's.
    expect((await lockScreen(page, title)).titleLength).toBe(10_001);
    expect(watch.uncaught).toEqual([]);
  });
});

test('episodes whose address is a number or null are listed, neither played nor downloaded, with no error', async ({
  page,
}) => {
  const watch = watchPage(page);
  const book = await catalogueBook('103');
  const sounds = [7, null].map((url, i) => ({ url, title: `حلقة بلا عنوان ${i + 1}` }));
  await serve('get_book.php', { ...book, id: '970', sounds }, 'id=970');
  await openBook(page, '970');
  const episodes = shown(page).locator('li.episode');
  await expect(episodes.locator('.label')).toHaveText(sounds.map(({ title }) => title));
  await expect(shown(page).locator('.episode-download.marked')).toHaveCount(0);
  // Opening the book makes the player try the first episode by itself, so 7 is refused without a
  // tap. The exact list also shows that null is left alone until its row is tapped.
  await expect
    .poll(() => watch.logged.filter((line) => line.startsWith('Audio address refused:')))
    .toEqual(['Audio address refused: 7']);
  await episodes.nth(1).locator('.label').click();
  await expect.poll(() => watch.logged.at(-1)).toBe('Audio address refused: null');
  await episodes.nth(1).locator('.episode-download').click();
  expect(await closeNotice(page)).toBe('خطأ');
  await expect(timeLabel(page)).toHaveText(NOTHING_PLAYED);
  // An error that the app catches and logs would not reach watch.uncaught, so the log is searched
  // as well.
  expect(watch.logged.filter((line) => /TypeError|is not a function/.test(line))).toEqual([]);
  expect(watch.uncaught).toEqual([]);
});

test('an answer sent to be cached for a year is asked for again: a changed banner shows at the next start', async ({
  page,
}) => {
  const banner = (title: string) => ({ id: 101, title, summary: '', image: '' });
  // With this header the browser may reuse the stored answer for a year without asking, even on a
  // reload. The new title can therefore appear only if the app's request goes past the cache.
  await addFault({
    path: apiPath('get_latest_banner.php'),
    mode: 'body',
    body: { data: banner('قديم') },
    cacheControl: 'max-age=31536000, immutable',
    times: 1,
  });
  await page.goto('./');
  await expect(page.locator('app-tab1 .banner-title')).toHaveText('قديم');
  await serve('get_latest_banner.php', banner('جديد'));
  await page.reload();
  await expect(page.locator('app-tab1 .banner-title')).toHaveText('جديد');
});

test('a 30,000-character title beside covers that fail: no attribute on any screen holds more than a label shows', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const title = 'عنوان طويل '.repeat(3000);
  const book = { id: 990, title, catname: 'تصنيف', image: E2E_SITE + 'missing-cover.jpg' };
  for (const operation of ['get_latest_books.php', 'get_books_by_category.php', 'search.php'])
    await serve(operation, [book]);
  await serve('get_book.php', { ...book, summary: '', sounds: [], whole_sound: '' }, 'id=990');
  const longest = () =>
    page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll('*')].flatMap((element) =>
          [...element.attributes].map((attribute) => attribute.value.length),
        ),
      ),
    );
  for (const location of ['/tabs/tab1', '/tabs/tab1/category/1', '/tabs/tab1/details/990']) {
    await page.goto('./#' + location);
    await expectLocation(page, location);
    // Covers beside their titles are decorative: there the titles show the book has come.
    await expect(
      shown(page)
        .locator('img[alt^="عنوان"], .book-title:not(:empty), ion-label.title:not(:empty)')
        .first(),
    ).toBeAttached({
      timeout: 30_000,
    });
    expect(await longest()).toBeLessThanOrEqual(1_001);
  }
  await shown(page).locator('.favourite').click();
  await closeNotice(page);
  await tabButton(page, 'tab3').click();
  await expectLocation(page, '/tabs/tab3');
  await expect(shown(page).locator('ion-item.favourite')).toHaveCount(1);
  await tabButton(page, 'tab2').click();
  await shown(page).locator('input[name=title]').fill('ع');
  await shown(page).locator('ion-button[type=submit]').click();
  await expect(shown(page).locator('ion-list.results img').first()).toBeAttached({
    timeout: 30_000,
  });
  expect(await longest()).toBeLessThanOrEqual(1_001);
});
