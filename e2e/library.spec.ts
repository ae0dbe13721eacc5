/*
 * Drives the app through downloads and favourites and holds three things against each other: the
 * rows and notices on screen, the stored files, and the requests the server logged. A test opens a
 * book, taps an episode's download button or the heart, closes the notice with one of the helpers
 * below, and then enters the tab to read its rows. The notice is also the signal that the work is
 * over, so stored files are read after it. Expected file names come from the app's own
 * downloadFileName, so they follow a change of its naming rule.
 */
import { createHash } from 'node:crypto';
import { Locator, Page } from '@playwright/test';
import { addFault, apiPath, loggedRequests } from './catalogue';
import { downloadFileName } from '../src/app/downloads/download-file-name';
import { E2E_SITE } from './ports';
import { consoleLines, holdRequests, openTab, shown, tabButton } from './frame';
import { catalogueBook, openBook, shownPosition, soundPath, timeLabel } from './player-helpers';
import { storedFiles, storedNames } from './documents';
import { expect, test } from './test';

// Book 104 has 24 episodes, so both "1.mp3" and "21.mp3"; every book has a "1.mp3".
const BOOK = '104';
const OTHER_BOOK = '101';
/** The name the episode is stored under on the phone. */
const storedName = (book: string, n: number) =>
  downloadFileName(E2E_SITE + soundPath(book, n).slice(1));

/**
 * These locators count episodes from 0, while soundPath and storedName count from 1: nth(20) is
 * the button of the episode stored as storedName(BOOK, 21).
 */
const episodeButtons = (page: Page) => shown(page).locator('li.episode .episode-download');
const downloadRows = (page: Page) => shown(page).locator('ion-item.download');
const favouriteRows = (page: Page) => shown(page).locator('ion-item.favourite');

/** Checks the notice word for word (blanks included), then closes it with its one button. */
async function closeNotice(
  page: Page,
  header: string,
  message: string,
  button = 'OK',
): Promise<void> {
  // The texts are polled through textContent because toHaveText normalises white space, and a
  // blank at the end, as in the title of the download notice, has to match too.
  const alert = page.locator('ion-alert');
  await expect
    .poll(
      async () =>
        (await alert.locator('.alert-title').textContent()) +
        ' / ' +
        (await alert.locator('.alert-message').textContent()),
    )
    .toBe(header + ' / ' + message);
  // The joined text does not show where the header ends if either part holds " / " itself, so the
  // message is compared once more alone.
  expect(await alert.locator('.alert-message').textContent()).toBe(message);
  await alert.getByRole('button', { name: button }).click();
  // Waiting for the alert to leave the page keeps it from covering the next tap or being taken for
  // the next notice.
  await expect(alert).toHaveCount(0);
}

/**
 * Doubles as the wait for the end of a download: the tests look at stored names and digests only
 * once this notice has been closed.
 */
const downloaded = (page: Page) =>
  closeNotice(page, 'تم التحميل بنجاح ', 'يمكنك استماع الى الملف في صفحة التحميلات');
const refused = (page: Page) => closeNotice(page, 'خطأ', 'هذا الملف محمل مسبقاً');

/** Answers a question: checks its sub-header and message word for word, then taps the button. */
async function answerQuestion(
  page: Page,
  subHeader: string,
  message: string,
  button: 'نعم' | 'كلا',
): Promise<void> {
  // A question differs from a notice in having a sub-header and no title, which is why closeNotice
  // cannot read it. The messages passed in contain a double blank, and the raw textContent
  // comparison keeps it significant.
  const alert = page.locator('ion-alert');
  await expect.poll(() => alert.locator('.alert-sub-title').textContent()).toBe(subHeader);
  expect(await alert.locator('.alert-message').textContent()).toBe(message);
  await expect(alert.locator('.alert-title')).toHaveCount(0);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Fetches from the test process rather than the page, so the digest is that of the file as the
 * server gives it. E2E_SITE ends in a slash, hence the slice that takes the leading one off the
 * path.
 */
async function servedDigest(path: string): Promise<string> {
  const bytes = Buffer.from(await (await fetch(E2E_SITE + path.slice(1))).arrayBuffer());
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * Given an array, toHaveText compares number and order as well, so texts of ['1'] also demands
 * that there is exactly one row.
 */
async function expectTexts(rows: Locator, selector: string, texts: string[]): Promise<void> {
  await expect(rows.locator(selector)).toHaveText(texts);
}

test.describe('downloads', () => {
  test('an episode is downloaded, listed, kept over a reload, played and deleted with its file', async ({
    page,
  }) => {
    // Collecting starts before the book is opened, so that the "saved: " line checked further down
    // cannot be missed.
    const lines = consoleLines(page);
    const book = await catalogueBook(BOOK);
    // An episode without a title is listed by its number counted from 1, so sounds[20] falls back
    // to number 21.
    const label = `${book.title} - ${book.sounds[20].title || 'مقطع # 21'}`;
    await openBook(page, BOOK);
    await episodeButtons(page).nth(20).click();
    await downloaded(page);

    const requests = (await loggedRequests()).map((r) => r.path);
    expect(requests).toContain(apiPath('update_downloads.php'));
    // The download has to be counted before the file is fetched. The toContain above is needed for
    // this: a path that is absent has index -1, which would pass as "less than" here.
    expect(requests.indexOf(apiPath('update_downloads.php'))).toBeLessThan(
      requests.lastIndexOf(soundPath(BOOK, 21)),
    );
    expect(await storedNames(page)).toEqual([storedName(BOOK, 21)]);
    // Comparing digests shows that the stored bytes are the whole served file, which the name
    // alone would not.
    expect((await storedFiles(page, 'sha256'))[storedName(BOOK, 21)]).toBe(
      await servedDigest(soundPath(BOOK, 21)),
    );
    expect(lines).toContainEqual(expect.stringMatching(/^saved: /));

    await openTab(page, 'tab4');
    await expectTexts(downloadRows(page), '.name', [label]);
    await expectTexts(downloadRows(page), '.position', ['1']);

    // After a reload nothing is left in the page's memory, so the row has to come from storage.
    await page.reload();
    await openTab(page, 'tab4');
    await expectTexts(downloadRows(page), '.name', [label]);

    // The web build has no phone player to hand the file to: it plays in the app's own.
    await downloadRows(page).locator('.name').click();
    await expect(timeLabel(page)).toContainText('/ 00:06', { timeout: 15_000 });
    // The label shows only that the episode was loaded; a position above 0 shows that it really
    // plays.
    await expect.poll(() => shownPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);

    const question = ['حذف المقطع الصوتي', 'هل تريد حذف المقطع  من التحميلات ؟'] as const;
    await downloadRows(page).getByRole('button', { name: 'حذف' }).click();
    await answerQuestion(page, ...question, 'كلا');
    await expect(downloadRows(page)).toHaveCount(1);
    // Answering no must leave both the row and the file as they were.
    expect(await storedNames(page)).toEqual([storedName(BOOK, 21)]);

    await downloadRows(page).getByRole('button', { name: 'حذف' }).click();
    await answerQuestion(page, ...question, 'نعم');
    await expect(downloadRows(page)).toHaveCount(0);
    // The names are polled here because the row may leave the list before its file has been
    // removed.
    await expect.poll(() => storedNames(page)).toEqual([]);

    await openTab(page, 'tab3');
    await openTab(page, 'tab4');
    // The heading is awaited first, since a count of 0 rows would also hold on a screen that has
    // not been drawn yet. The other checks for an empty list follow the same order.
    await expect(shown(page).locator('h1')).toHaveText('التحميلات');
    await expect(downloadRows(page)).toHaveCount(0);
    await page.reload();
    await openTab(page, 'tab4');
    await expect(shown(page).locator('h1')).toHaveText('التحميلات');
    await expect(downloadRows(page)).toHaveCount(0);
  });

  test("an address already stored is refused; another book's file of the same name, or one that only ends a stored name, is stored beside it", async ({
    page,
  }) => {
    await openBook(page, BOOK);
    await episodeButtons(page).nth(20).click();
    await downloaded(page);
    // The log's length marks where the second tap begins, so the slice below leaves out the
    // requests of the first, successful download.
    const before = (await loggedRequests()).length;
    await episodeButtons(page).nth(20).click();
    await refused(page);
    // The player, which may take the book over meanwhile, asks for ranges; a download, whole files.
    const after = (await loggedRequests())
      .slice(before)
      .flatMap((r) => (r.range === undefined ? [r.path] : []));
    expect(after).not.toContain(apiPath('update_downloads.php'));
    expect(after).not.toContain(soundPath(BOOK, 21));

    // "1.mp3" lies inside the stored "21.mp3" but is another file.
    await episodeButtons(page).nth(0).click();
    await downloaded(page);

    await openBook(page, OTHER_BOOK);
    // Book 104's "1.mp3" is stored by now, yet this book's button must be unmarked: the mark goes
    // by the full stored name, not by the last part of the address.
    await expect(episodeButtons(page).nth(0)).not.toHaveClass(/marked/);
    await episodeButtons(page).nth(0).click();
    await downloaded(page);
    // Array comparison depends on order, so the expected names are sorted instead of being listed
    // in the order they were downloaded.
    expect(await storedNames(page)).toEqual(
      [storedName(BOOK, 1), storedName(BOOK, 21), storedName(OTHER_BOOK, 1)].sort(),
    );

    // A details screen made afterwards marks exactly the stored names.
    await openBook(page, BOOK, 'tab3');
    // Gathers the positions of the marked buttons, counted from 0: episodes 1 and 21 give [0, 20].
    const marked = await episodeButtons(page).evaluateAll((buttons) =>
      buttons.flatMap((b, i) => (b.classList.contains('marked') ? [i] : [])),
    );
    expect(marked).toEqual([0, 20]);

    await openTab(page, 'tab4');
    await expect(downloadRows(page)).toHaveCount(3);
  });

  test('a download outlives its screen: it finishes over the downloads tab, listed at once', async ({
    page,
    context,
  }) => {
    // The file is held back until the downloads tab has been seen without it.
    const release = await holdRequests(context, (url) => url.pathname === soundPath(BOOK, 5));
    await openBook(page, BOOK);
    await episodeButtons(page).nth(4).click();
    // It runs in the background: no busy overlay stands between the listener and the app.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await openTab(page, 'tab4');
    await expect(shown(page).locator('h1')).toHaveText('التحميلات');
    // While it runs, the download has a row of its own kind, which the locator for finished
    // downloads does not match.
    await expect(shown(page).locator('ion-item.transfer')).toHaveCount(1);
    await expect(downloadRows(page)).toHaveCount(0);

    release();
    await downloaded(page);
    // The finished row must appear without the tab being entered again; entering it again
    // afterwards must not list the episode twice.
    await expect(downloadRows(page)).toHaveCount(1);
    await expect(shown(page).locator('ion-item.transfer')).toHaveCount(0);
    await openTab(page, 'tab3');
    await openTab(page, 'tab4');
    await expect(downloadRows(page)).toHaveCount(1);
  });

  test('a server that gives no size: no progress strip, the download completes', async ({
    page,
  }) => {
    await addFault({ path: soundPath(BOOK, 2), mode: 'no-length' });
    await openBook(page, BOOK);
    // A strip could come and go between two looks from the test, so an observer in the page leaves
    // a lasting flag on the body. It has to be in place before the tap, and no reload may follow
    // before the flag is read.
    await page.evaluate(() => {
      const seen = new MutationObserver(() => {
        if (document.querySelector('.download-strip')) document.body.dataset['stripShown'] = 'yes';
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await episodeButtons(page).nth(1).click();
    await downloaded(page);
    expect(await page.evaluate(() => document.body.dataset['stripShown'])).toBeUndefined();
    // Without a stated size a short file could pass for a complete one, so the content is compared
    // as well.
    expect((await storedFiles(page, 'sha256'))[storedName(BOOK, 2)]).toBe(
      await servedDigest(soundPath(BOOK, 2)),
    );
    await openTab(page, 'tab4');
    await expect(downloadRows(page)).toHaveCount(1);
  });

  test.describe('a failed download writes and records nothing, clears the strip and says so', () => {
    for (const [name, mode] of [
      ['broken off half-way', 'cut'],
      ['an error status', 'status'],
    ] as const) {
      test(name, async ({ page }) => {
        await addFault({ path: soundPath(BOOK, 3), mode, status: 404 });
        await openBook(page, BOOK);
        await episodeButtons(page).nth(2).click();
        await closeNotice(page, 'خطأ', 'تعذر تحميل الملف، تحقق من الاتصال وحاول مرة أخرى');
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(shown(page).locator('.download-strip')).toHaveCount(0);
        // Even the transfer that broke off after some bytes must leave no file behind, and the
        // list below no row.
        expect(await storedNames(page)).toEqual([]);
        await openTab(page, 'tab4');
        await expect(shown(page).locator('h1')).toHaveText('التحميلات');
        await expect(downloadRows(page)).toHaveCount(0);
      });
    }
  });

  test('an address whose last part cannot name a file is refused before anything is sent', async ({
    page,
  }) => {
    const book = await catalogueBook(BOOK);
    // Only the sounds are replaced. The two crafted addresses end in ".." and, once the literal's
    // escapes are resolved, in "..\..\data.db".
    const crafted = {
      ...book,
      // The player takes the book over 2 s after it arrives and plays its first episode,
      // whose requests are the player's, not the download's.
      sounds: [
        book.sounds[0],
        { url: `${E2E_SITE}static/sounds/${BOOK}/..` },
        { url: `${E2E_SITE}static/sounds/..\\..\\data.db` },
      ],
    };
    await addFault({ path: apiPath('get_book.php'), mode: 'body', body: { data: crafted } });
    await openBook(page, BOOK);
    const before = (await loggedRequests()).length;
    // Starts at 1 because entry 0 is the genuine episode, kept for the player.
    for (const index of [1, 2]) {
      await episodeButtons(page).nth(index).click();
      await closeNotice(page, 'خطأ', 'لا يمكن حفظ هذا الملف لأن اسمه غير صالح');
    }
    // Cutting "mp3" but keeping the dot gives a prefix ending in "1.", which covers that episode's
    // files of other extensions but not "11.mp3".
    const played = new URL(book.sounds[0].url).pathname.replace(/mp3$/, '');
    // The lock screen, given the book by the player, may show it under the default cover.
    const cover = '/static/uploads/default.jpg';
    const sent = (await loggedRequests()).slice(before).map((r) => r.path);
    // What remains after the filter is a static file that neither the player nor the cover
    // accounts for, or a counted download; both would mean that a refused tap sent something.
    expect(
      sent.filter(
        (path) =>
          (path.startsWith('/static/') && !path.startsWith(played) && path !== cover) ||
          path === apiPath('update_downloads.php'),
      ),
    ).toEqual([]);
    expect(await storedNames(page)).toEqual([]);
  });
});

test.describe('favourites', () => {
  test('a book kept twice is listed once, opens on the favourites tab and is deleted', async ({
    page,
  }) => {
    const book = await catalogueBook(OTHER_BOOK);
    await page.goto('./#/tabs/tab3');
    await expect(shown(page).locator('h1')).toHaveText('مفضلتي');
    await expect(favouriteRows(page)).toHaveCount(0);

    // The reload gives the second round a fresh screen, so its tap is a real second attempt. The
    // same notice is expected both times: keeping a book again is not refused, it just adds no
    // row.
    for (let time = 0; time < 2; time++) {
      await openBook(page, OTHER_BOOK);
      await shown(page).locator('.favourite').click();
      await closeNotice(page, 'المفضلات', 'تم إضافة الكتاب الى المفضلة', 'نعم');
      await page.reload();
    }
    await openTab(page, 'tab3');
    await expectTexts(favouriteRows(page), '.name', [book.title]);
    await expectTexts(favouriteRows(page), '.position', ['1']);

    await favouriteRows(page).first().locator('.cover').click();
    // The book opens inside the favourites tab's own path, and tapping that tab's button then
    // leads back to the list.
    await expect(page).toHaveURL(new RegExp(`#/tabs/tab3/details/${OTHER_BOOK}$`));
    await tabButton(page, 'tab3').click();
    await expect(page).toHaveURL(/#\/tabs\/tab3$/);

    const question = ['حذف الكتاب', 'هل تريد حذف الكتاب  من المفضلة ؟'] as const;
    await favouriteRows(page).first().getByRole('button', { name: 'حذف' }).click();
    await answerQuestion(page, ...question, 'كلا');
    await expect(favouriteRows(page)).toHaveCount(1);
    // The delete button sits in a row that also opens the book, so the address is checked to show
    // that the tap did not open it.
    await expect(page).toHaveURL(/#\/tabs\/tab3$/);

    await favouriteRows(page).first().getByRole('button', { name: 'حذف' }).click();
    await answerQuestion(page, ...question, 'نعم');
    await expect(favouriteRows(page)).toHaveCount(0);
    // Leaving the tab and coming back, then reloading, shows that the book is gone from the
    // library and not merely from the list on screen.
    await openTab(page, 'tab4');
    await openTab(page, 'tab3');
    await expect(favouriteRows(page)).toHaveCount(0);

    await page.reload();
    await openTab(page, 'tab3');
    await expect(shown(page).locator('h1')).toHaveText('مفضلتي');
    await expect(favouriteRows(page)).toHaveCount(0);
  });
});
