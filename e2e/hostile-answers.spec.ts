/*
 * Gives the app answers of wrong types, broken, oversized or late, and checks that no error goes
 * uncaught and that the screens still respond. Faults are laid in the catalogue before the page
 * asks for them, and the watchers start before the first navigation, since they collect what
 * happens from then on. Several tests share one tour through the screens, which also clears the
 * busy overlays that failed requests leave behind. Others open single screens to see which good
 * records survive beside bad ones, how large lists are drawn and whether episodes with bad peaks
 * still play.
 */
import { Page } from '@playwright/test';
import { OPERATIONS } from '../catalogue/api.mjs';
import { addFault, apiPath, FaultRule, loggedRequests } from './catalogue';
import { expectLocation, homePopulated, openMenu, shown } from './frame';
import { frameMoves, serve, watchPage, watchWindowErrors } from './hostile';
import { expect, test } from './test';

/** Values of every kind but the right one. */
const WRONG = [null, 0, -1, true, 'نص', {}, [], { nested: { a: 1 } }, 1e308];

/**
 * A tap beside the busy overlay, once it has come up far enough to take it. The tap goes to
 * the overlay's own backdrop: one at the screen's corner after the overlay had gone by
 * itself opened the side menu, whose button sits there in right-to-left.
 */
async function tapOverlayAway(page: Page): Promise<void> {
  const overlay = page.locator('ion-loading');
  await expect(async () => {
    // Counted anew in each round, as the overlay may close by itself between two tries; a round
    // that finds none goes straight to the check.
    if (await overlay.count()) {
      // The short limit makes a click on a vanished overlay fail within a second, and toPass()
      // then starts the next round instead of using up the test's time.
      await overlay.locator('ion-backdrop').click({ position: { x: 10, y: 10 }, timeout: 1000 });
    }
    await expect(overlay).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

/** Every screen, each asking for its answers; the frame keeps moving between them. */
async function visitEveryScreen(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('app-tab1')).toBeVisible();
  await openMenu(page);
  await page.keyboard.press('Escape');
  // The search screen has to stay last, because the form filled in after the loop is on it.
  for (const location of [
    '/tabs/tab1/category/1',
    '/tabs/tab1/details/101',
    '/tabs/tab1/aboutus',
    '/tabs/tab2',
  ]) {
    // Only the part after # changes, so the running app moves on without a reload and carries its
    // state, and any damage, from screen to screen.
    await page.goto('./#' + location);
    await expectLocation(page, location);
    // A failed or slow request leaves its busy overlay up: a tap beside it takes it away.
    if (await page.locator('ion-loading').count()) await tapOverlayAway(page);
  }
  await shown(page).locator('input[name=title]').fill('ا');
  await shown(page).locator('ion-button[type=submit]').click();
  if (await page.locator('ion-loading').count()) await tapOverlayAway(page);
  await frameMoves(page);
}

test.describe('answers that are not what the catalogue should send', () => {
  test('every field of every record of a wrong type: the screens show what they can, nothing is uncaught', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const watch = watchPage(page);
    // Puts one wrong value into every field. Episodes get it twice over: null gives sounds of [{
    // url: null, … }, null], a record with bad fields and an element that is no record.
    const record = (value: unknown) => ({
      id: value,
      name: value,
      countOfBooks: value,
      title: value,
      image: value,
      catname: value,
      summary: value,
      views: value,
      downloads: value,
      whole_sound: value,
      text: value,
      sounds: [{ url: value, title: value, duration: value, index: value }, value],
    });
    const list = WRONG.map(record);
    // The book operation is left out because it answers with a single record, and gets one for
    // each id below.
    for (const operation of OPERATIONS)
      if (operation !== 'get_book.php') await serve(operation, list);
    // The value's position makes the id: the fourth value, true, is served for id 103.
    for (const [i, value] of WRONG.entries())
      await serve('get_book.php', record(value), `id=10${i}`);
    // These two answer with one record instead of a list, so they are served again in that shape.
    await serve('get_latest_banner.php', record({}));
    await serve('get_about_us.php', record([]));
    await visitEveryScreen(page);
    // One book for each wrong value: its first episode is tapped and then its download, the two
    // places where the bad address is used.
    for (let i = 0; i < WRONG.length; i++) {
      await page.goto(`./#/tabs/tab1/details/10${i}`);
      await expectLocation(page, `/tabs/tab1/details/10${i}`);
      await shown(page).locator('li.episode .label').first().click();
      await shown(page).locator('li.episode .episode-download').first().click();
      // The notice has to be closed before the next book, or it would lie over the following taps.
      await page.locator('ion-alert button').first().click();
    }
    await frameMoves(page);
    expect(watch.uncaught).toEqual([]);
    expect(await watch.ran()).toBeUndefined();
  });

  test('one element that is not a record spoils nothing: the lists show every other one', async ({
    page,
  }) => {
    const watch = watchPage(page);
    // Elements that are no records stand before and between the good ones, so a loop that stopped
    // at the first bad element would lose categories.
    const categories = [
      null,
      { id: 1, name: 'أول', countOfBooks: 1 },
      7,
      'نص',
      [],
      { id: 2, name: 'ثان', countOfBooks: 2 },
    ];
    const books = [
      { id: 101, title: 'قبل', image: '', catname: '' },
      null,
      { id: 102, title: 'بعد', image: '', catname: '' },
    ];
    await serve('get_all_categories.php', categories);
    await serve('get_choosed_books.php', books);
    await serve('get_latest_books.php', books);
    await page.goto('./');
    await expect(page.locator('app-tab1 .category-row .category-card')).toHaveText(['أول', 'ثان']);
    await expect(page.locator('app-tab1 .chosen-row .book-title')).toHaveText(['قبل', 'بعد']);
    await expect(page.locator('app-tab1 .latest-row .book-title')).toHaveText(['قبل', 'بعد']);
    await openMenu(page);
    // The menu's three fixed entries stand around the two good categories, each shown with its
    // number of books.
    await expect(page.locator('ion-menu ion-item')).toHaveText([
      'الصفحة الرئيسة',
      'أول (1)',
      'ثان (2)',
      'الإعدادات',
      'إتصل بنا',
    ]);
    expect(watch.uncaught).toEqual([]);
  });

  test.describe('payloads of a wrong type', () => {
    // The fields above take every wrong kind; here one of each family stands for the rest.
    for (const data of [null, 0, 'نص', {}, []]) {
      // Stringified so that the values stay apart in the test's name: {} and [] would otherwise
      // read "[object Object]" and nothing.
      test(`"data" is ${JSON.stringify(data)} for every operation`, async ({ page }) => {
        const watch = watchPage(page);
        for (const operation of OPERATIONS) await serve(operation, data);
        await visitEveryScreen(page);
        expect(watch.uncaught).toEqual([]);
      });
    }
  });

  // Each case carries the log line it should leave: an oversized answer is refused by its length,
  // the others end as unhandled errors.
  const broken: [string, Omit<FaultRule, 'path'>, RegExp][] = [
    ['huge (10 MB)', { mode: 'huge', body: { id: 1, name: 'x', title: 'x' } }, /larger than/],
    ['cut off halfway', { mode: 'cut' }, /Unhandled error/],
    ['not JSON', { mode: 'not-json' }, /Unhandled error/],
    ['500 errors', { mode: 'status', status: 500 }, /Unhandled error/],
    ['dropped connections', { mode: 'drop' }, /Unhandled error/],
  ];
  for (const [name, fault, logLine] of broken) {
    test(`answers that are ${name} for every operation: the app stays usable and logs each`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const watch = watchPage(page);
      const windowErrors = await watchWindowErrors(page);
      for (const operation of OPERATIONS) await addFault({ path: apiPath(operation), ...fault });
      await visitEveryScreen(page);
      expect(watch.uncaught).toEqual([]);
      expect(await windowErrors()).toEqual([]);
      // The home screen alone makes five requests, the categories twice and three others once, so
      // five lines are the least to expect.
      expect(watch.logged.filter((line) => logLine.test(line)).length).toBeGreaterThanOrEqual(5);
    });
  }

  test('100,000 categories are refused as too large; 30,000 are drawn a step at a time', async ({
    page,
  }) => {
    const watch = watchPage(page);
    const category = { id: 1, name: 'تصنيف', countOfBooks: 1 };
    // Two uses cover the menu's request and the home screen's. After them the rule is spent and
    // does not meet the requests made after the reload.
    await addFault({
      path: apiPath('get_all_categories.php'),
      mode: 'huge',
      body: category,
      bytes: 100_000 * JSON.stringify(category).length,
      times: 2,
    });
    await page.goto('./');
    // The books appear although the categories are refused, so one bad answer does not hold up the
    // rest.
    await expect(page.locator('app-tab1 .latest-row .book-title').first()).not.toBeEmpty();
    await expect.poll(() => watch.logged.filter((line) => /larger than/.test(line)).length).toBe(2);
    await frameMoves(page);

    await addFault({
      path: apiPath('get_all_categories.php'),
      mode: 'huge',
      body: category,
      bytes: 30_000 * (JSON.stringify(category).length + 1),
    });
    await page.reload();
    await homePopulated(page);
    await openMenu(page);
    const drawn = () => page.locator('ion-menu ion-item').count();
    await expect.poll(drawn).toBeGreaterThan(2);
    // Out of 30,000 rows fewer than 200 may exist at first, in the menu as in the home screen's
    // row.
    expect(await drawn()).toBeLessThan(200);
    expect(await page.locator('app-tab1 .category-row swiper-slide').count()).toBeLessThan(200);
    const before = await drawn();
    // Bringing the last drawn row into view is what calls for the next step, so the count has to
    // grow.
    await page.locator('ion-menu ion-item').last().scrollIntoViewIfNeeded();
    await expect.poll(drawn).toBeGreaterThan(before);
    expect(watch.uncaught).toEqual([]);
  });

  test('answers 30 s late: the app moves meanwhile, and takes them when they come', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const watch = watchPage(page);
    for (const operation of OPERATIONS)
      await addFault({ path: apiPath(operation), mode: 'delay', ms: 30_000 });
    await page.goto('./');
    await frameMoves(page);
    await page.goto('./#/tabs/tab1/details/101');
    // The book's answer is late too, so its busy overlay is up and has to be tapped away before
    // the app can be used.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await tapOverlayAway(page);
    await frameMoves(page);
    await page.goto('./#/tabs/tab1');
    await expectLocation(page, '/tabs/tab1');
    const home = page.locator('app-tab1');
    // The limit has to exceed the 30 s delay. The rows below need no longer one, as their requests
    // began together with the banner's.
    await expect(home.locator('.banner-title')).not.toBeEmpty({ timeout: 40_000 });
    await expect(home.locator('.chosen-row .book-title').first()).not.toBeEmpty();
    await expect(home.locator('.latest-row .book-title').first()).not.toBeEmpty();
    await openMenu(page);
    // Three fixed entries and the catalogue's six categories.
    await expect(page.locator('ion-menu ion-item')).toHaveCount(9);
    expect(watch.uncaught).toEqual([]);
  });

  // The first three cannot be read as a document at all; the rest parse, but hold values that are
  // no peaks.
  const peaks: [string, Omit<FaultRule, 'path'>][] = [
    ['not JSON', { mode: 'not-json' }],
    ['cut off halfway', { mode: 'cut' }],
    ['huge (10 MB)', { mode: 'huge', key: 'left', body: 0.5 }],
    ['negative', { mode: 'body', body: { left: [-1, -0.5, -1e9, -0, -3], duration: -5 } }],
    ['of wrong types', { mode: 'body', body: { left: [null, 'x', {}, [], true] } }],
    ['"left" not a list', { mode: 'body', body: { left: 'peaks' } }],
    ['null', { mode: 'body', body: null }],
  ];
  test(`peaks documents that are ${peaks.map(([name]) => name).join(', ')}: the episodes still play, nothing is uncaught`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const watch = watchPage(page);
    // One book per kind of document, and its first episode (105 has none).
    const books = [101, 102, 103, 104, 106, 107, 108];
    // Rule and book are paired by position, the fifth kind with book 106, so both lists need the
    // same length.
    for (const [i, [, fault]] of peaks.entries())
      await addFault({ path: `/static/sounds/${books[i]}/1.json`, ...fault });
    for (let i = 0; i < peaks.length; i++) {
      await page.goto(`./#/tabs/tab1/details/${books[i]}`);
      await expectLocation(page, `/tabs/tab1/details/${books[i]}`);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The handoff fetches the document: a usable one (or none) loads the audio, a broken one is logged.
      const episode = `/static/sounds/${books[i]}/1`;
      // Either sign ends the wait: the audio was requested, or the log names this episode's peaks
      // as not loaded. The path has no extension, so it fits both the audio and the document.
      await expect
        .poll(
          async () =>
            (await loggedRequests()).some((r) => r.path === episode + '.mp3') ||
            watch.logged.some(
              (line) => line.includes('Peaks not loaded') && line.includes(episode),
            ),
          { timeout: 10_000, message: episode },
        )
        .toBe(true);
    }
    await frameMoves(page);
    expect(watch.uncaught).toEqual([]);
    // Three is the number of unreadable documents; a lower bound leaves room for the others to be
    // logged as well.
    expect(
      watch.logged.filter((line) => /Peaks not loaded/.test(line)).length,
    ).toBeGreaterThanOrEqual(3);
  });
});
