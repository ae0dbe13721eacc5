import { createHash } from 'node:crypto';
import { Page } from '@playwright/test';
import { downloadFileName } from '../src/app/downloads/download-file-name';
import { loggedRequests } from './catalogue';
import { consoleLines, noticeText, openTab, shown } from './frame';
import { serve } from './hostile';
import { catalogueBook, openBook, shownPosition, timeLabel } from './player-helpers';
import { E2E_SITE } from './ports';
import { storedFiles } from './documents';
import { secondsToTime } from '../src/app/player/store/seconds-to-time';
import { byteSize } from '../src/app/shared/byte-size';
import { expect, test } from './test';

// Two books whose episodes and whole-book files have the same names, each with audio of its own:
// 103's first episode lasts 5 s and its whole-book file 180 s, 106's 3 s and 120 s.
const BOOKS = [
  { id: '103', episode: '00:05', whole: 180 },
  { id: '106', episode: '00:03', whole: 120 },
];
/**
 * The books differ only in the folder: 1.mp3 exists under both 103 and 106, so the last part of an
 * address does not tell them apart.
 */
const address = (book: string, name: string) => `${E2E_SITE}static/sounds/${book}/${name}`;
const BENCH_BOOK = 990;
/**
 * Relative to the directory the tests are started in; earlierDownload serves the worker's imports
 * from here.
 */
const SQLITE_FILES = 'node_modules/@sqlite.org/sqlite-wasm/dist/';

/** A worker that writes one downloads row as earlier versions did, in the library's own pool. */
const EARLIER_WRITER = `
import sqlite3InitModule from './index.mjs';
onmessage = async ({ data: [label, address] }) => {
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'sawtiqa' });
    const db = new pool.OpfsSAHPoolDb('/data.db');
    db.exec('CREATE TABLE IF NOT EXISTS downloads ( bookname varchar(255),bookurl varchar(255))');
    db.exec({ sql: 'INSERT INTO downloads (bookname, bookurl) VALUES (?, ?)', bind: [label, address] });
    db.close();
    pool.pauseVfs();
    postMessage('done');
  } catch (error) {
    postMessage(String(error));
  }
};`;

const episodeButtons = (page: Page) => shown(page).locator('li.episode .episode-download');
const downloadRows = (page: Page) => shown(page).locator('ion-item.download');
const transferRows = (page: Page) => shown(page).locator('ion-item.transfer');

const notice = noticeText;

/**
 * The two spaces before the slash are right: the title itself ends in a space, and notice adds
 * another.
 */
const DOWNLOADED = 'تم التحميل بنجاح  / يمكنك استماع الى الملف في صفحة التحميلات';

/**
 * Fetched by Node rather than the page, so the digest does not depend on what the app stored.
 */
async function servedDigest(url: string): Promise<string> {
  return createHash('sha256')
    .update(Buffer.from(await (await fetch(url)).arrayBuffer()))
    .digest('hex');
}

/** A book of one episode: the catalogue's synthesized file of that many MiB. */
async function serveBenchBook(mebibytes: number): Promise<string> {
  // The size is part of the file name: 64 asks for 64m.mp3.
  const url = `${E2E_SITE}static/sounds/bench/${mebibytes}m.mp3`;
  await serve(
    'get_book.php',
    { id: BENCH_BOOK, title: 'كتاب كبير', image: '', sounds: [{ url, title: 'كامل' }] },
    `id=${BENCH_BOOK}`,
  );
  return url;
}

/**
 * What an earlier version left: a file under the bare last part of its
 * address and its downloads row, written from a page of the app's origin
 * where the app does not run (the library's files have one holder at a time).
 */
async function earlierDownload(page: Page, label: string, url: string): Promise<string> {
  // Answers writer.mjs with the source above and any other name with the package's file, so the
  // worker's relative import resolves here too. The content types matter: browsers refuse module
  // scripts that are not served as JavaScript.
  await page.route('**/__earlier/**', (route) => {
    const file = new URL(route.request().url()).pathname.split('/__earlier/')[1];
    return file === 'writer.mjs'
      ? route.fulfill({ contentType: 'text/javascript', body: EARLIER_WRITER })
      : route.fulfill({
          path: SQLITE_FILES + file,
          contentType: file.endsWith('.wasm') ? 'application/wasm' : 'text/javascript',
        });
  });
  // Any document of the app's origin reaches the same storage; the manifest is one that starts no
  // app code.
  await page.goto('./manifest.webmanifest');
  const name = url.slice(url.lastIndexOf('/') + 1);
  const answer = await page.evaluate(
    async ({ label, url, name }) => {
      const body = await (await fetch(url)).arrayBuffer();
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('Documents', { create: true });
      const writable = await (
        await documents.getFileHandle(name, { create: true })
      ).createWritable();
      await writable.write(body);
      await writable.close();
      const worker = new Worker('/__earlier/writer.mjs', { type: 'module' });
      // Errors resolve the promise as well, so a failure comes back as text for the check below
      // instead of leaving the test waiting.
      const written = await new Promise<string>((done) => {
        worker.onmessage = ({ data }) => done(String(data));
        worker.onerror = (event) => done(event.message);
        worker.postMessage([label, 'opfs:/Documents/' + name]);
      });
      // The worker has closed the database and paused the pool before it answers, which frees the
      // library's files for the app.
      worker.terminate();
      return written;
    },
    { label, url, name },
  );
  expect(answer).toBe('done');
  await page.unroute('**/__earlier/**');
  return name;
}

test.describe('downloads', () => {
  test('same-named files of two books are each stored, listed and played as their own, under the policy', async ({
    page,
  }) => {
    const policy = consoleLines(page, /Content Security Policy/i);
    const labels: string[] = [];
    for (const { id } of BOOKS) {
      const book = await catalogueBook(id);
      await openBook(page, id);
      await expect(episodeButtons(page).first()).not.toHaveClass(/marked/);
      await episodeButtons(page).first().click();
      expect(await notice(page)).toBe(DOWNLOADED);
      await shown(page).locator('.whole-download').click();
      expect(await notice(page)).toBe(DOWNLOADED);
      labels.push(`${book.title} - ${book.sounds[0].title || 'مقطع # 1'}`, book.title);
    }

    const files = await storedFiles(page, 'sha256');
    const expected: Record<string, string> = {};
    for (const { id } of BOOKS)
      for (const name of ['1.mp3', 'whole.mp3']) {
        const url = address(id, name);
        expected[downloadFileName(url)] = await servedDigest(url);
      }
    expect(files).toEqual(expected);
    expect(new Set(Object.values(files)).size).toBe(4);

    // From here on the downloaded episodes play from the phone: their audio and peaks are not
    // asked for again (an episode that ends goes on to the next, which is not downloaded).
    const heardFromCatalogue = async () =>
      (await loggedRequests())
        .slice(downloadedBy)
        .filter((request) => /^\/static\/sounds\/10[36]\/1\./.test(request.path));
    const downloadedBy = (await loggedRequests()).length;

    // A details screen made afresh marks each book's own download, and refuses it again.
    await openBook(page, BOOKS[0].id);
    await expect(episodeButtons(page).first()).toHaveClass(/marked/);
    await episodeButtons(page).first().click();
    expect(await notice(page)).toBe('خطأ / هذا الملف محمل مسبقاً');

    await openTab(page, 'tab4');
    await expect(downloadRows(page).locator('.name')).toHaveText(labels);
    await expect(shown(page).locator('.space')).toContainText('المساحة المستخدمة');
    // The listed downloads' files, which are all the folder holds.
    const used = Object.values(await storedFiles(page, 'size')).reduce((sum, size) => sum + size);
    await expect(shown(page).locator('.space')).toContainText(
      `المساحة المستخدمة: ${byteSize(used)} ·`,
    );

    // Episodes play in the app's own player, from the phone, each its own length.
    for (const [n, { episode }] of BOOKS.entries()) {
      await downloadRows(page)
        .nth(2 * n)
        .locator('.open')
        .click();
      await expect(timeLabel(page)).toContainText(`/ ${episode}`, { timeout: 15_000 });
      await expect.poll(() => shownPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
    }
    expect(await heardFromCatalogue()).toEqual([]);
    // Whole-book files play in the app's own player too, under the policy, each its own length
    // (their episodes do not add up to them: each is one chapter).
    const popups: unknown[] = [];
    page.on('popup', (popup) => popups.push(popup));
    for (const [n, { whole }] of BOOKS.entries()) {
      await downloadRows(page)
        .nth(2 * n + 1)
        .locator('.open')
        .click();
      await expect(timeLabel(page)).toContainText(`/ ${secondsToTime(whole)}`, {
        timeout: 15_000,
      });
    }
    expect(popups).toEqual([]);
    expect(policy).toEqual([]);
  });

  test('a download of the earlier naming is still listed, marked, refused, opened and removed', async ({
    page,
  }) => {
    const label = 'كتاب قديم - مقطع # 7';
    const name = await earlierDownload(page, label, address('104', '7.mp3'));
    await page.goto('./#/tabs/tab4');
    await expect(downloadRows(page).locator('.name')).toHaveText([label]);

    await openBook(page, '104');
    await expect(episodeButtons(page).nth(6)).toHaveClass(/marked/);
    await episodeButtons(page).nth(6).click();
    expect(await notice(page)).toBe('خطأ / هذا الملف محمل مسبقاً');

    // Its book was never stored with it, so the browser's own player takes it.
    await openTab(page, 'tab4');
    const opened = page.waitForEvent('popup');
    await downloadRows(page).locator('.open').click();
    const player = await opened;
    await expect
      .poll(() => player.evaluate(() => document.querySelector('video')?.duration ?? 0))
      .toBeGreaterThan(0);
    await player.close();

    await downloadRows(page).getByRole('button', { name: 'حذف' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'نعم' }).click();
    await expect(downloadRows(page)).toHaveCount(0);
    await expect
      .poll(async () => Object.keys(await storedFiles(page, 'sha256')))
      .not.toContain(name);
  });

  test('a running transfer is listed with its progress; cancelled, it leaves nothing behind', async ({
    page,
  }) => {
    await serveBenchBook(2000);
    await openBook(page, String(BENCH_BOOK));
    await episodeButtons(page).first().click();
    await openTab(page, 'tab4');
    await expect(transferRows(page).locator('.name')).toHaveText(['كتاب كبير - كامل']);
    await expect(transferRows(page).locator('.amount')).toHaveText(/^[1-9]?\d%$/);
    await transferRows(page).getByRole('button', { name: 'إلغاء التحميل' }).click();
    await expect(transferRows(page)).toHaveCount(0);
    await expect.poll(() => storedFiles(page, 'sha256')).toEqual({});
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await openTab(page, 'tab3');
    await openTab(page, 'tab4');
    await expect(shown(page).locator('h1')).toHaveText('التحميلات');
    await expect(downloadRows(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a transfer larger than the browser still allows fails with a notice and leaves nothing', async ({
    page,
  }) => {
    await serveBenchBook(64);
    await openBook(page, String(BENCH_BOOK));
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin,
      quotaSize: (usage ?? 0) + 8 * 1024 * 1024,
    });
    await episodeButtons(page).first().click();
    expect(await notice(page)).toBe('خطأ / لا توجد مساحة كافية على الجهاز لحفظ هذا الملف');
    await expect.poll(() => storedFiles(page, 'sha256')).toEqual({});
    await openTab(page, 'tab4');
    await expect(shown(page).locator('h1')).toHaveText('التحميلات');
    await expect(downloadRows(page)).toHaveCount(0);
  });
});
