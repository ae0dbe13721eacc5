import { BrowserContext, Page } from '@playwright/test';
import {
  catalogueData,
  closeNotice,
  consoleLines,
  expectLocation,
  shown,
  tabButton,
} from './frame';
import { openBook } from './player-helpers';
import { expect, test } from './test';

// Every window of the app shares one library: what one stores, another lists when its
// tab is entered again, also while a third holds the database or after it has closed.
const BOOK = '104';
const OTHER_BOOK = '101';
const THIRD_BOOK = '103';
/**
 * Has to equal the lock name the app asks for, or the holder in the test below would keep nobody
 * waiting.
 */
const LOCK = 'sawtiqa-library';

const favouriteRows = (page: Page) => shown(page).locator('ion-item.favourite');
const downloadRows = (page: Page) => shown(page).locator('ion-item.download');
const episodeButtons = (page: Page) => shown(page).locator('li.episode .episode-download');
const bookTitle = async (id: string) =>
  (await catalogueData<{ title: string }>('get_book.php?id=' + id)).title;

/**
 * Keyed by page, so the lines of two windows stay apart, and an entry does not keep a finished
 * page alive.
 */
const logs = new WeakMap<Page, string[]>();
/** What the window wrote to its console, from its start on. */
const logOf = (page: Page): string[] => logs.get(page) ?? [];

async function openWindow(context: BrowserContext, location = './#/tabs/tab1'): Promise<Page> {
  const page = await context.newPage();
  // Attached before the page goes anywhere, so that errors logged while the app starts are
  // recorded too.
  logs.set(page, consoleLines(page));
  await page.goto(location);
  return page;
}

/**
 * Ends with the confirming notice closed, so whatever a caller does next in another window comes
 * after the app has reported the book as kept.
 */
async function keepFavourite(page: Page, id: string): Promise<void> {
  await openBook(page, id);
  await shown(page).locator('.favourite').click();
  await closeNotice(page, { header: 'المفضلات', button: 'نعم' });
}

/**
 * The episode is a position counted from 0: 20 taps the 21st button. A refusal carries another
 * header, so a tap expected to be refused cannot go through here.
 */
async function download(page: Page, episode: number): Promise<void> {
  await episodeButtons(page).nth(episode).click();
  await closeNotice(page, { header: 'تم التحميل بنجاح ', button: 'OK' });
}

/** Enters the tab afresh (by way of another), as a listener coming back to it does. */
async function enterTab(page: Page, tab: 'tab3' | 'tab4'): Promise<void> {
  const other = tab === 'tab3' ? 'tab4' : 'tab3';
  await tabButton(page, other).click();
  await expectLocation(page, `/tabs/${other}`);
  await tabButton(page, tab).click();
  await expectLocation(page, `/tabs/${tab}`);
  // Waiting for the heading matters most before a count of 0, which would also hold on a screen
  // not yet drawn.
  await expect(shown(page).locator('h1')).toHaveText(tab === 'tab3' ? 'مفضلتي' : 'التحميلات');
}

test('favourites kept in two windows are listed once in both, also after a reload of each', async ({
  context,
}) => {
  const [title, otherTitle] = [await bookTitle(BOOK), await bookTitle(OTHER_BOOK)];
  const first = await openWindow(context);
  const second = await openWindow(context);

  await keepFavourite(first, BOOK);
  await keepFavourite(second, OTHER_BOOK);
  await keepFavourite(first, OTHER_BOOK);

  // The second window's book, kept again in the first, is stored once.
  const all = [title, otherTitle];
  for (const page of [first, second]) {
    await enterTab(page, 'tab3');
    await expect(favouriteRows(page).locator('.name')).toHaveText(all);
  }
  for (const page of [second, first]) {
    await page.reload();
    await enterTab(page, 'tab3');
    await expect(favouriteRows(page).locator('.name')).toHaveText(all);
  }
  expect(
    [...logOf(first), ...logOf(second)].filter((line) =>
      /error open database|NoModificationAllowed/.test(line),
    ),
  ).toEqual([]);
});

test('a favourite kept in one window shows once in another whose list was open, and its late answers are dropped', async ({
  context,
}) => {
  const lists = await openWindow(context, './#/tabs/tab3');
  await expect(shown(lists).locator('h1')).toHaveText('مفضلتي');
  const keeper = await openWindow(context);
  await keepFavourite(keeper, BOOK);

  // Home and back, at once and then again: two reads of the list, whose answers may cross.
  await tabButton(lists, 'tab1').click();
  await tabButton(lists, 'tab3').click();
  await tabButton(lists, 'tab1').click();
  await tabButton(lists, 'tab3').click();
  await expectLocation(lists, '/tabs/tab3');
  await expect(favouriteRows(lists).locator('.name')).toHaveText([await bookTitle(BOOK)]);
});

test('a download made in either window is listed in the other and refused there', async ({
  context,
}) => {
  const first = await openWindow(context);
  const second = await openWindow(context);

  await openBook(first, BOOK);
  await download(first, 20);
  await enterTab(second, 'tab4');
  await expect(downloadRows(second)).toHaveCount(1);

  await openBook(second, BOOK);
  // This window never fetched the episode itself, so the refusal has to come from what the first
  // one stored.
  await episodeButtons(second).nth(20).click();
  await closeNotice(second, { header: 'خطأ', button: 'OK' });
  await download(second, 1);

  for (const page of [first, second]) {
    await enterTab(page, 'tab4');
    await expect(downloadRows(page).locator('.name')).toHaveCount(2);
  }
  await first.reload();
  await enterTab(first, 'tab4');
  await expect(downloadRows(first)).toHaveCount(2);
});

test.describe('a window waits while another holds the library, then works', () => {
  test('the holder is closed while the other waits: nothing is lost, nothing fails', async ({
    context,
  }) => {
    const title = await bookTitle(BOOK);
    const holder = await openWindow(context);
    await keepFavourite(holder, OTHER_BOOK);
    // The holder's page takes the lock itself and never lets it go, as a window caught
    // mid-way through its turn would.
    await holder.evaluate(
      (lock) => void navigator.locks.request(lock, () => new Promise<void>(() => undefined)),
      LOCK,
    );
    const waiting = await openWindow(context);

    await openBook(waiting, BOOK);
    await shown(waiting).locator('.favourite').click();
    await enterTab(waiting, 'tab3');
    await waiting.waitForTimeout(1000);
    await expect(waiting.locator('ion-alert')).toHaveCount(0);
    await expect(favouriteRows(waiting)).toHaveCount(0);

    await holder.close();
    await closeNotice(waiting, { header: 'المفضلات', button: 'نعم' });
    await enterTab(waiting, 'tab3');
    await expect(favouriteRows(waiting).locator('.name')).toHaveText([
      await bookTitle(OTHER_BOOK),
      title,
    ]);
    expect(
      logOf(waiting).filter((line) => /error open database|Error000|NoModification/.test(line)),
    ).toEqual([]);

    const reopened = await openWindow(context, './#/tabs/tab3');
    await expect(favouriteRows(reopened)).toHaveCount(2);
  });

  test('the window holding the files is closed and the next one takes them at once', async ({
    context,
  }) => {
    const first = await openWindow(context);
    const second = await openWindow(context);
    await keepFavourite(first, BOOK);
    await keepFavourite(first, OTHER_BOOK);
    await first.close();

    await keepFavourite(second, BOOK);
    await keepFavourite(second, THIRD_BOOK);
    await enterTab(second, 'tab3');
    await expect(favouriteRows(second)).toHaveCount(3);
  });
});

test('a window refused by a holder outside the lock logs it, and works once that holder is gone', async ({
  context,
}) => {
  const first = await openWindow(context);
  await keepFavourite(first, BOOK);
  await first.close();

  // A page of the app's origin (a file beside the app, so the app does not start in it) whose
  // worker keeps every file of the library's pool open, taking no lock, as a window of an
  // older build would.
  const stranger = await openWindow(context, './favicon.ico');
  await stranger.evaluate(async () => {
    const source = `onmessage = async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('.sawtiqa')).getDirectoryHandle('.opaque');
      for await (const handle of pool.values()) await handle.createSyncAccessHandle();
      postMessage('holding');
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source])));
    (window as unknown as { holder: Worker }).holder = worker;
    await new Promise((held) => {
      worker.onmessage = held;
      worker.postMessage('hold');
    });
  });

  const refused = await openWindow(context);
  await openBook(refused, OTHER_BOOK);
  await shown(refused).locator('.favourite').click();
  await expect.poll(() => logOf(refused)).toContain('error open database');
  await expect(refused.locator('ion-alert')).toHaveCount(0);

  // The same window, not reloaded: another book's screen (the refused one counts its heart
  // as tapped), a book not kept yet.
  await stranger.evaluate(() => (window as unknown as { holder: Worker }).holder.terminate());
  await keepFavourite(refused, THIRD_BOOK);
  await enterTab(refused, 'tab3');
  await expect(favouriteRows(refused)).toHaveCount(2);
});
