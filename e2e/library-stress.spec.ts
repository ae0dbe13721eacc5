import { BrowserContext, Page } from '@playwright/test';
import { catalogueData, closeNotice, expectLocation, shown, tabButton } from './frame';
import { libraryRows } from './library-tables';
import { openBook } from './player-helpers';
import { expect, test } from './test';

// Windows of one browser add, remove and add again the same favourites and downloads at
// once, slowed, while they take turns at the library; one is closed in the middle of a
// write. However the turns went, each table holds every book and file at most once.
const BOOKS = ['104', '101'];
const EPISODES = [1, 20];
const ROUNDS = 2;
const CPU_SLOWDOWN = 4;

const favouriteRows = (page: Page) => shown(page).locator('ion-item.favourite');
const downloadRows = (page: Page) => shown(page).locator('ion-item.download');

async function openWindow(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('./#/tabs/tab1');
  return page;
}

async function enterTab(page: Page, tab: 'tab3' | 'tab4'): Promise<void> {
  await tabButton(page, tab === 'tab3' ? 'tab4' : 'tab3').click();
  await tabButton(page, tab).click();
  await expectLocation(page, `/tabs/${tab}`);
  await expect(shown(page).locator('h1')).toHaveText(tab === 'tab3' ? 'مفضلتي' : 'التحميلات');
}

/** The heart, and its notice: added, or (on the same screen) already there. */
async function keepFavourite(page: Page, id: string): Promise<void> {
  await openBook(page, id);
  await shown(page).locator('.favourite').click();
  await closeNotice(page);
}

/** The episode's download and its notice: done, or refused as already on the phone. */
async function download(page: Page, id: string, episode: number): Promise<void> {
  await openBook(page, id);
  await shown(page).locator('li.episode .episode-download').nth(episode).click();
  await closeNotice(page);
}

/**
 * Removes the first listed row, as the listener confirms; none, when another window removed
 * them all before this one's list was read.
 */
async function removeRow(page: Page, rows: (page: Page) => ReturnType<Page['locator']>) {
  const listed = await rows(page)
    .first()
    .waitFor({ timeout: 5_000 })
    .then(
      () => true,
      () => false,
    );
  if (!listed) return;
  await rows(page).first().getByRole('button', { name: 'حذف' }).click();
  const confirmation = page.locator('ion-alert');
  await confirmation.getByRole('button', { name: 'نعم' }).click();
  await expect(confirmation).toHaveCount(0);
}

async function walk(page: Page, window: number): Promise<void> {
  for (let round = 0; round < ROUNDS; round++) {
    for (const id of BOOKS) await keepFavourite(page, id);
    await download(page, BOOKS[0], EPISODES[(window + round) % EPISODES.length]);
    await enterTab(page, 'tab3');
    await removeRow(page, favouriteRows);
    await enterTab(page, 'tab4');
    await removeRow(page, downloadRows);
    await keepFavourite(page, BOOKS[(window + round) % BOOKS.length]);
    await download(page, BOOKS[0], EPISODES[window % EPISODES.length]);
  }
}

/** What makes an entry of each table the same entry; a table not named here, its whole row. */
const ENTRY: Record<string, string> = {
  favorites: 'bookid',
  downloads: 'bookname, bookurl',
  download_sources: 'bookurl',
  downloaded_books: 'bookid',
  listening_places: 'bookid',
  listening_books: 'bookid',
  book_speeds: 'bookid',
};

/** Every table of the library with the entries it holds more than once, and how often. */
async function storedTwice(context: BrowserContext): Promise<Record<string, unknown[]>> {
  const tables = await libraryRows(
    context,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  const names = tables.map(({ name }) => String(name));
  const twice = names.map((table) => {
    const key = ENTRY[table];
    return key
      ? `SELECT '${table}' AS tbl, ${key.split(', ').join(" || ' | ' || ")} AS entry, COUNT(*) AS copies FROM ${table} GROUP BY ${key} HAVING COUNT(*) > 1`
      : `SELECT '${table}' AS tbl, 'whole rows' AS entry, n - (SELECT COUNT(*) FROM (SELECT DISTINCT * FROM ${table})) AS copies FROM (SELECT COUNT(*) AS n FROM ${table}) WHERE copies > 0`;
  });
  const rows = await libraryRows(context, twice.join(' UNION ALL '));
  return Object.fromEntries(
    names.map((table) => [
      table,
      rows.filter(({ tbl }) => tbl === table).map(({ tbl: _, ...row }) => row),
    ]),
  );
}

for (const windows of [2, 3]) {
  test(`${windows} windows adding and removing at once store each entry once @long`, async ({
    context,
  }) => {
    test.setTimeout(240_000);
    const pages = await Promise.all(Array.from({ length: windows }, () => openWindow(context)));
    await Promise.all(pages.map((page, window) => walk(page, window)));

    // A window closed while its write is on its way: the heart, and at once the window goes.
    const closing = await openWindow(context);
    await openBook(closing, BOOKS[1]);
    await shown(closing).locator('.favourite').click();
    await closing.close();

    const twice = await storedTwice(context);
    console.log(`${windows} windows: entries stored twice ${JSON.stringify(twice)}`);
    expect(Object.keys(twice)).toEqual(expect.arrayContaining(['favorites', 'downloads']));
    expect(Object.values(twice).flat()).toEqual([]);

    const titles = await Promise.all(
      BOOKS.map(
        async (id) => (await catalogueData<{ title: string }>('get_book.php?id=' + id)).title,
      ),
    );
    for (const page of pages) {
      await enterTab(page, 'tab3');
      const names = await favouriteRows(page).locator('.name').allTextContents();
      expect(names.length).toBe(new Set(names).size);
      expect(titles).toEqual(expect.arrayContaining(names));
    }
  });
}
