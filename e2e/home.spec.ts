/*
 * Drives the home screen in a browser against a test catalogue whose answers can be delayed,
 * broken or replaced, then checks both what the screen shows and what was requested. The first
 * group follows the screen from its placeholders to its filled rows, the second the loading of
 * covers, the third the back button. Faults are added before the page is opened, because the home
 * screen asks for its data as it starts. The small locators and measuring helpers at the top are
 * shared by the groups. Faults and the request log live in the catalogue, outside the page, so
 * they outlast a navigation and a test that opens the page twice resets them between rounds.
 */
import { Locator, Page } from '@playwright/test';
import { addFault, apiPath, FaultRule, loggedRequests, resetCatalogue } from './catalogue';
import { E2E_SITE } from './ports';
import {
  backButtonReady,
  catalogueData,
  consoleLines,
  expectLocation,
  faultHomeAnswers,
  holdRequests,
  HOME_OPERATIONS,
  homePopulated,
  menu,
  openHome,
  openMenu,
  pressBack,
  pressBackPassedOn,
  requestCount,
  shown,
  tabButton,
} from './frame';
import { expect, test } from './test';

/**
 * The id may come as a number or as text; it is just written into an address here, where both read
 * the same.
 */
interface ListBook {
  id: number | string;
  title: string;
  image: string;
}

/**
 * This is the computed form of the style: the browser reports an absolute address in double
 * quotes, so a relative one would not compare equal. E2E_SITE has to end with a slash for the join
 * to work.
 */
const DEFAULT_COVER = `url("${E2E_SITE}static/uploads/default.jpg")`;
/**
 * These are functions of the page that return lazy locators: nothing is looked up until an
 * assertion or action runs, so they can be used before the cards exist and see later changes.
 */
const home = (page: Page) => page.locator('app-tab1');
const chosenCards = (page: Page) => home(page).locator('.chosen-row .book-card');
const latestCards = (page: Page) => home(page).locator('.latest-row .book-card');
const categoryCards = (page: Page) => home(page).locator('.category-card');
const exitAlert = (page: Page) => page.locator('ion-alert');

/** Every cover of the screen shows the default cover and no picture of its own. */
async function expectBlank(cover: Locator): Promise<void> {
  // A picture element may already exist while its file is on the way; without the class "loaded"
  // it still counts as blank. The delayed banner test relies on that.
  await expect(cover).toHaveCSS('background-image', DEFAULT_COVER);
  await expect(cover.locator('img.loaded')).toHaveCount(0);
}

/** The whole screen as text, to compare screens reached by different roads. */
async function screenText(page: Page): Promise<string[]> {
  // Each line is the element's last class and its trimmed text, in document order, so a title "x"
  // in a book card reads "book-title: x" and a swap between rows shows up. Nothing waits here:
  // call it once the screen is filled.
  return home(page)
    .locator('.banner-title, .banner-summary, .row-heading, .book-title, .category-card')
    .evaluateAll((all) =>
      all.map(
        (element) => `${element.className.split(' ').at(-1)}: ${element.textContent?.trim()}`,
      ),
    );
}

/** The row's inner width holds n cards and n - 1 gaps. */
async function cardsPerView(row: Locator): Promise<number> {
  // Solves inner = n × slide + (n - 1) × gap for n. With slides of 150, a gap of 10 and an inner
  // width of 342, that is (342 + 10) / (150 + 10) = 2.2 cards.
  return row.evaluate((element) => {
    const style = getComputedStyle(element);
    // clientWidth includes the padding, which the cards do not fill at rest, so both sides are
    // taken off.
    const inner =
      element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const slide = element.querySelector('.slide')!.getBoundingClientRect().width;
    // Has to equal the spacing between the slides in pixels; with another value the result drifts
    // from the true number of cards.
    const gap = 10;
    return (inner + gap) / (slide + gap);
  });
}

test.describe('home screen content', () => {
  test('before any answer: header, blank banner, three headings, one blank card in each book row, no category', async ({
    page,
  }) => {
    // A minute is far longer than the checks below take, so the whole test sees the screen before
    // any answer.
    await faultHomeAnswers({ mode: 'delay', ms: 60_000 });
    await page.goto('./');
    await expect(home(page).locator('app-header-bar ion-title')).toHaveText('Sawtiqa');
    await expect(home(page).locator('.row-heading')).toHaveText([
      'مختارات',
      'التصنيفات',
      'آخر الاضافات',
    ]);
    await expect(home(page).locator('.banner-title')).toBeEmpty();
    await expect(home(page).locator('.banner-summary')).toBeEmpty();
    await expectBlank(home(page).locator('.banner-cover'));
    // The single blank card is the placeholder of a book row. Categories have none, which is why
    // their count below is 0.
    for (const cards of [chosenCards(page), latestCards(page)]) {
      await expect(cards).toHaveCount(1);
      await expect(cards.locator('.book-title')).toBeEmpty();
      await expectBlank(cards.locator('app-cover-image'));
    }
    await expect(categoryCards(page)).toHaveCount(0);

    // A blank card opens the details of id 0.
    await chosenCards(page).click();
    await expectLocation(page, '/tabs/tab1/details/0');
  });

  test('shows the catalogue in list order, once each request, and nothing again after another tab', async ({
    page,
  }) => {
    // The expected texts come from the catalogue itself, so the test follows a change in its data.
    // The reset comes after these reads and before the page opens, as the counts at the end are
    // meant for the app's own requests.
    const [banner, chosen, latest, categories] = await Promise.all([
      catalogueData<{ title: string; summary: string }>('get_latest_banner.php'),
      catalogueData<ListBook[]>('get_choosed_books.php'),
      catalogueData<ListBook[]>('get_latest_books.php'),
      catalogueData<{ name: string }[]>('get_all_categories.php'),
    ]);
    await resetCatalogue();
    await openHome(page);
    await expect(home(page).locator('.banner-title')).toHaveText(banner.title);
    await expect(home(page).locator('.banner-summary')).toHaveText(banner.summary);
    await expect(chosenCards(page).locator('.book-title')).toHaveText(
      chosen.map((book) => book.title),
    );
    await expect(latestCards(page).locator('.book-title')).toHaveText(
      latest.map((book) => book.title),
    );
    await expect(categoryCards(page)).toHaveText(categories.map((category) => category.name));
    // A precision of 2 allows a difference below 0.005. At 2.2 a fifth of the third card peeks in,
    // which shows that the row slides.
    expect(await cardsPerView(home(page).locator('.chosen-row .slide-row'))).toBeCloseTo(2.2, 2);
    expect(await cardsPerView(home(page).locator('.latest-row .slide-row'))).toBeCloseTo(2.2, 2);
    // Here both classes sit on one element, while in the book rows the sliding row is inside the
    // named one. Category cards are wider: 1.6 to a view.
    expect(await cardsPerView(home(page).locator('.slide-row.category-row'))).toBeCloseTo(1.6, 2);

    // Taken before leaving, so the return can be compared with it. The counts below then show that
    // coming back asked for nothing.
    const before = await screenText(page);
    await tabButton(page, 'tab4').click();
    await expectLocation(page, '/tabs/tab4');
    await tabButton(page, 'tab1').click();
    await expectLocation(page, '/tabs/tab1');
    expect(await screenText(page)).toEqual(before);
    // Two category requests: the side menu's and the home screen's.
    expect(await Promise.all(HOME_OPERATIONS.map(requestCount))).toEqual([2, 1, 1, 1]);
  });

  test("the home screen's categories are asked for beside the menu's, not after its answer", async ({
    page,
  }) => {
    // With both answers held for a minute, a home request that waited for the menu's answer would
    // leave the count at 1 and the poll would fail.
    await addFault({ path: apiPath('get_all_categories.php'), mode: 'delay', ms: 60_000 });
    await page.goto('./');
    // The browser would hold the second request until the first was answered.
    await expect.poll(() => requestCount('get_all_categories.php')).toBe(2);
    await openMenu(page);
    // The three rows are the menu's fixed entries; the categories would be added to them, and none
    // has arrived.
    await expect(menu(page).locator('ion-item')).toHaveCount(3);
    await expect(categoryCards(page)).toHaveCount(0);
  });

  test('the default cover is fetched with the page, before the code asks for it, and only once', async ({
    page,
  }) => {
    // Holding the answers keeps the placeholders up, so the default cover is in use when its
    // loading is examined.
    await faultHomeAnswers({ mode: 'delay', ms: 60_000 });
    await page.goto('./');
    await expectBlank(chosenCards(page).locator('app-cover-image'));
    // The initiator type "link" means that an element of the page's head asked for the file; a
    // style or script asking first would be listed under another type. A second fetch would add a
    // second entry to the array.
    const initiators = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/default.jpg'))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    expect(initiators).toEqual(['link']);
    // The catalogue's log counts what really reached the server, as a second witness beside the
    // browser's own list.
    const covers = (await loggedRequests()).filter((r) => r.path === '/static/uploads/default.jpg');
    expect(covers).toHaveLength(1);
  });

  test('the rows stand from the first frame, right to left: nothing in the content moves as the answers and covers arrive', async ({
    page,
  }) => {
    // The answers are held until the first frame's rows have been measured.
    const release = await holdRequests(page, (url) =>
      HOME_OPERATIONS.some((operation) => url.pathname === apiPath(operation)),
    );
    // An init script runs before the page's own scripts, so it has to be registered before the
    // navigation to catch the earliest shifts. It runs in the page and cannot reach the test's
    // variables; the array is therefore left on window and read back at the end.
    await page.addInitScript(() => {
      // Shifts of anything in the home's content (the header bar's own drawing is Ionic's).
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const sources = (entry as unknown as { sources: { node?: Node }[] }).sources;
          const inContent = sources.some((source) => {
            const node = source.node;
            // A shift may name a text node, which has no closest(), so its parent is asked
            // instead. A node already removed is reported as null; the chain then ends in
            // undefined and the source does not count.
            const element = node instanceof Element ? node : node?.parentElement;
            return element?.closest('app-tab1 ion-content') != null;
          });
          if (inContent) shifts.push((entry as unknown as { value: number }).value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const rows = ['.chosen-row .slide-row', '.latest-row .slide-row', '.category-row'];
    // Only the top and height are compared: a change of either would push the content below, while
    // the cards inside a row may change freely.
    const boxes = () =>
      home(page)
        .locator('.slide-row')
        .evaluateAll((all) =>
          all.map((row) => {
            const { top, height } = row.getBoundingClientRect();
            return { top, height };
          }),
        );
    await page.goto('./');
    // One card is the placeholder, so the boxes are measured on the first frame, with the answers
    // still held. Releasing earlier would compare the filled screen with itself.
    await expect(latestCards(page)).toHaveCount(1);
    const before = await boxes();
    release();
    await homePopulated(page);
    await expect(latestCards(page).first().locator('img')).toHaveClass(/loaded/);
    // That nothing moves cannot be polled for, so a late shift is given half a second to happen
    // and be reported.
    await page.waitForTimeout(500);
    expect(await boxes()).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual(
      [],
    );

    // The first card of each row sits at its right edge, inside the row's padding.
    for (const row of rows) {
      const edges = await home(page)
        .locator(row)
        .evaluate((element) => ({
          row: element.getBoundingClientRect().right,
          first: element.querySelector('.slide')!.getBoundingClientRect().right,
        }));
      // The distance is the row's right padding of 10 pixels, within half a pixel. In a
      // left-to-right row the first card would be nearly a row's width away.
      expect(edges.row - edges.first, row).toBeCloseTo(10, 0);
    }
  });

  test('answers in any order give the same screen', async ({ page }) => {
    const screens: string[][] = [];
    // toReversed() returns a copy; reversing in place would change the list that the other tests
    // share.
    for (const order of [HOME_OPERATIONS, HOME_OPERATIONS.toReversed()]) {
      await resetCatalogue();
      for (const [position, operation] of order.entries()) {
        // Each place in the order adds 150 ms: 0, 150, 300 and 450 for the four operations.
        // Reversed, the operation that came first now comes last.
        await addFault({ path: apiPath(operation), mode: 'delay', ms: 150 * position });
      }
      // Leaving for an empty page ends the previous round's app, so the second round starts from a
      // new document and asks for everything again.
      await page.goto('about:blank');
      await openHome(page);
      screens.push(await screenText(page));
    }
    expect(screens[1]).toEqual(screens[0]);
  });

  test.describe('lists that are empty or missing leave their rows empty under their headings', () => {
    // The path is left out of the rule because the same fault is laid on three operations in turn.
    const cases: [string, Omit<FaultRule, 'path'>][] = [
      ['empty lists', { mode: 'body', body: { data: [] } }],
      ['answers without "data"', { mode: 'no-data' }],
    ];
    for (const [name, fault] of cases) {
      test(name, async ({ page }) => {
        for (const operation of [
          'get_latest_books.php',
          'get_choosed_books.php',
          'get_all_categories.php',
        ]) {
          await addFault({ path: apiPath(operation), ...fault });
        }
        await page.goto('./');
        // The banner is not faulted, so its title shows that the app runs and takes answers while
        // the lists are bad.
        await expect(home(page).locator('.banner-title')).not.toBeEmpty();
        await expect.poll(() => requestCount('get_choosed_books.php')).toBe(1);
        // Book rows start with one blank card, so reaching 0 proves that the answer was taken. The
        // categories start at 0 and their check says less.
        await expect(chosenCards(page)).toHaveCount(0);
        await expect(latestCards(page)).toHaveCount(0);
        await expect(categoryCards(page)).toHaveCount(0);
        await expect(home(page).locator('.row-heading')).toHaveText([
          'مختارات',
          'التصنيفات',
          'آخر الاضافات',
        ]);
      });
    }
  });

  test('a banner answer without "data" keeps the banner blank', async ({ page }) => {
    await addFault({ path: apiPath('get_latest_banner.php'), mode: 'no-data' });
    await page.goto('./');
    // A blank banner looks the same before its answer as after it. Waiting for a sibling's books
    // and for the banner's request keeps the check from passing too early.
    await expect(chosenCards(page).first().locator('.book-title')).not.toBeEmpty();
    await expect.poll(() => requestCount('get_latest_banner.php')).toBe(1);
    await expect(home(page).locator('.banner-title')).toBeEmpty();
    await expectBlank(home(page).locator('.banner-cover'));
  });

  test('failed requests keep the placeholders and reach the diagnostic log', async ({ page }) => {
    const errors: string[] = [];
    // The listener is attached before the page opens, so errors logged during the start are not
    // missed.
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    // Covers three ways to fail: an error status, a body that does not parse and a connection that
    // is dropped.
    for (const [operation, mode] of [
      ['get_latest_banner.php', 'status'],
      ['get_choosed_books.php', 'not-json'],
      ['get_latest_books.php', 'drop'],
      ['get_all_categories.php', 'status'],
    ] as const) {
      await addFault({ path: apiPath(operation), mode });
    }
    await page.goto('./');
    // Four operations fail, but the categories are asked for twice, by the menu and by the screen,
    // so five lines can come. Hence a lower bound.
    await expect
      .poll(() => errors.filter((line) => line.startsWith('Unhandled error:')).length)
      .toBeGreaterThanOrEqual(4);
    await expect(home(page).locator('.banner-title')).toBeEmpty();
    // A failure leaves the blank card in place, unlike an empty list, which takes it away and
    // gives 0.
    await expect(chosenCards(page)).toHaveCount(1);
    await expect(latestCards(page)).toHaveCount(1);
    await expect(categoryCards(page)).toHaveCount(0);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
  });

  test('cards open details and categories, relative to home', async ({ page }) => {
    const latest = await catalogueData<ListBook[]>('get_latest_books.php');
    await openHome(page);
    await home(page).locator('.banner-card').click();
    // 107 is the id of the banner's book in the test catalogue; the other tests here that open the
    // banner expect it too.
    await expectLocation(page, '/tabs/tab1/details/107');
    await tabButton(page, 'tab1').click();
    await expectLocation(page, '/tabs/tab1');
    await latestCards(page).first().click();
    await expectLocation(page, `/tabs/tab1/details/${latest[0].id}`);
    await tabButton(page, 'tab1').click();
    await expectLocation(page, '/tabs/tab1');
    // nth() counts from zero: this is the second card, and the address carries the category's id,
    // 2.
    await categoryCards(page).nth(1).click();
    await expectLocation(page, '/tabs/tab1/category/2');
  });
});

test.describe('home covers', () => {
  // The log keeps the query apart from the path and without its question mark, so "card=1" is
  // compared whole and does not match "card=10".
  const coverRequests = async (query: string) =>
    (await loggedRequests()).filter(
      (r) => r.path.startsWith('/static/uploads/') && r.query === query,
    );

  test('load only when they come into view', async ({ page }) => {
    const books = Array.from({ length: 30 }, (_, i) => ({
      id: 500 + i,
      title: `كتاب ${i + 1}`,
      image: `${E2E_SITE}static/uploads/cover-${(i % 6) + 1}.jpg`,
      catname: '',
    }));
    // The 30 books share six pictures: cards 1 and 7 both use cover-1. A query of its own gives
    // each card a distinct address, so a request can be traced to one card.
    const latest = books.map((book, i) => ({ ...book, image: `${book.image}?card=${i + 1}` }));
    await addFault({ path: apiPath('get_latest_books.php'), mode: 'body', body: { data: latest } });
    await page.goto('./');
    await expect(latestCards(page)).toHaveCount(30);
    await expect(latestCards(page).first().locator('img')).toHaveClass(/loaded/);
    // The first card's loaded cover shows that loading works at all; without it, the zero for card
    // 30 would prove nothing.
    expect(await coverRequests('card=1')).toHaveLength(1);
    expect(await coverRequests('card=30')).toHaveLength(0);
    await expect(latestCards(page).last().locator('img')).not.toHaveClass(/loaded/);

    // Slid into view, the last card fetches its cover.
    await latestCards(page)
      .last()
      .evaluate((card) => card.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
    await expect(latestCards(page).last().locator('img')).toHaveClass(/loaded/);
    expect(await coverRequests('card=30')).toHaveLength(1);
  });

  test('show the default cover until the picture has loaded, and keep it when the picture fails or is empty', async ({
    page,
  }) => {
    // Three seconds leave time to see the banner with its address set but its picture not yet
    // there.
    await addFault({ path: '/static/uploads/banner.jpg', mode: 'delay', ms: 3000 });
    await addFault({
      path: apiPath('get_choosed_books.php'),
      mode: 'body',
      body: {
        data: [
          { id: 1, title: 'بلا صورة', image: '', catname: '' },
          {
            id: 2,
            title: 'صورة مفقودة',
            image: `${E2E_SITE}static/uploads/missing.jpg`,
            catname: '',
          },
          { id: 3, title: 'صورة', image: `${E2E_SITE}static/uploads/cover-1.jpg`, catname: '' },
        ],
      },
    });
    await page.goto('./');
    const banner = home(page).locator('.banner-cover');
    // Checked first, so that the blank cover below belongs to a picture on its way and not to a
    // banner that has no answer yet.
    await expect(banner.locator('img')).toHaveAttribute('src', /banner\.jpg$/);
    await expectBlank(banner);
    await expect(banner.locator('img')).toHaveClass(/loaded/, { timeout: 15_000 });
    await expect(banner.locator('img')).toHaveAttribute('alt', '');

    const covers = chosenCards(page).locator('app-cover-image');
    // The good cover has to load, and the missing one has to be asked for, before the blanks are
    // judged; earlier, every cover would look blank.
    await expect(covers.nth(2).locator('img')).toHaveClass(/loaded/);
    // An empty address makes no picture element at all, whereas the missing file has one that
    // never gets the class "loaded".
    await expect(covers.nth(0).locator('img')).toHaveCount(0);
    await expect
      .poll(async () =>
        (await loggedRequests()).some((r) => r.path === '/static/uploads/missing.jpg'),
      )
      .toBe(true);
    for (const blank of [covers.nth(0), covers.nth(1)]) await expectBlank(blank);
  });
});

test.describe('back button on the home screen', () => {
  test.use({ startOnHome: true });
  test.beforeEach(({ page }) => backButtonReady(page));

  test('asks before leaving; a second press closes the question as "كلا"; a third asks again', async ({
    page,
  }) => {
    expect(await pressBackPassedOn(page)).toBe(false);
    await expect(exitAlert(page)).toBeVisible();
    await expect(exitAlert(page).locator('.alert-title')).toHaveCount(0);
    await expect(exitAlert(page).locator('.alert-sub-title')).toHaveText('خروج من التطبيق');
    await expect(exitAlert(page).locator('.alert-message')).toHaveText(
      'هل تريد الخروج من التطبيق؟',
    );
    await expect(exitAlert(page).locator('button')).toHaveText(['نعم', 'كلا']);

    // This press answers the open question and must not open another; the address shows that the
    // app was not left.
    await pressBack(page);
    await expect(exitAlert(page)).toHaveCount(0);
    await expectLocation(page, '/tabs/tab1');

    // The question is closed once by the back button and once by its own button, and has to open
    // again after both.
    await pressBack(page);
    await expect(exitAlert(page)).toBeVisible();
    await exitAlert(page).getByRole('button', { name: 'كلا' }).click();
    await expect(exitAlert(page)).toHaveCount(0);
    await pressBack(page);
    await expect(exitAlert(page)).toBeVisible();
  });

  test('"نعم" asks the platform to end the app', async ({ page }) => {
    // Collecting starts before the press, so the line written on leaving cannot slip past.
    const lines = consoleLines(page);
    await pressBack(page);
    await expect(exitAlert(page)).toBeVisible();
    await exitAlert(page).getByRole('button', { name: 'نعم' }).click();
    // A browser keeps a window that no script opened; the web exit says so in the log.
    await expect.poll(() => lines).toContain('app exit: closing the window');
  });

  test('with the side menu open, only closes the menu', async ({ page }) => {
    await openMenu(page);
    await pressBack(page);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(exitAlert(page)).toHaveCount(0);
    await expectLocation(page, '/tabs/tab1');
  });

  test('anywhere else, while the home screen exists, neither moves nor asks', async ({ page }) => {
    // Each place pairs the expected address with the step that leads there from the home screen: a
    // category card, the banner or another tab.
    const places: [string, (page: Page) => Promise<void>][] = [
      ['/tabs/tab1/category/1', (p) => shown(p).locator('.category-card').first().click()],
      ['/tabs/tab1/details/107', (p) => shown(p).locator('.banner-card').click()],
      ['/tabs/tab3', (p) => tabButton(p, 'tab3').click()],
    ];
    for (const [location, go] of places) {
      // Every round starts from home, because the cards used by the first two steps are on that
      // screen.
      await tabButton(page, 'tab1').click();
      await expectLocation(page, '/tabs/tab1');
      await go(page);
      await expectLocation(page, location);
      // An open overlay can take the back button for itself, so the press has to wait until the
      // busy one is gone.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await pressBackPassedOn(page)).toBe(false);
      await expect(exitAlert(page)).toHaveCount(0);
      await expectLocation(page, location);
    }
  });
});
