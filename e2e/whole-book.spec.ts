import { BrowserContext, Page } from '@playwright/test';
import { episodeLabel } from '../src/app/services/catalogue/episode-label';
import { addFault, loggedRequests } from './catalogue';
import { CHAPTERED_BOOK, EPISODES_WHOLE_BOOK, SHORT_BOOK } from './demo-books';
import { noticeText, openTab, shown } from './frame';
import {
  bar,
  barButton,
  catalogueBook,
  highlightedRow,
  openBook,
  shownPosition,
  soundPath,
  timeLabel,
} from './player-helpers';
import { expect, test } from './test';

const wholeButton = (page: Page) => shown(page).locator('.whole-download');
const episodeButtons = (page: Page) => shown(page).locator('li.episode .episode-download');
const downloadRows = (page: Page) => shown(page).locator('ion-item.download');
const transferRows = (page: Page) => shown(page).locator('ion-item.transfer');
const barTitle = (page: Page) => bar(page).locator('.title-text');

const readNotice = noticeText;

const DOWNLOADED = 'تم التحميل بنجاح  / يمكنك استماع الى الملف في صفحة التحميلات';

/** Downloads the shown book's whole-book file and waits for it to be on the phone. */
async function downloadWholeBook(page: Page): Promise<void> {
  await expect(wholeButton(page).locator('button')).toHaveAccessibleName('تحميل الكتاب');
  await wholeButton(page).click();
  expect(await readNotice(page)).toBe(DOWNLOADED);
  await expect(wholeButton(page).locator('button')).toHaveAccessibleName('تم تحميل الكتاب');
}

/**
 * The app keeps running; only the network goes, once the page has fetched what
 * it fetches at start (the screens' code): a piece of code missing offline
 * would reload the page, into nothing without the offline worker.
 */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
}

test.describe('whole books', () => {
  test('the whole book plays in the player by its own chapters, from its details and its downloads row', async ({
    page,
  }) => {
    const book = await catalogueBook(CHAPTERED_BOOK);
    await openBook(page, CHAPTERED_BOOK);
    await downloadWholeBook(page);
    // The first episode, streamed meanwhile, stops early: the whole file starts from its place.
    await barButton(page, 'إيقاف مؤقت').click({ timeout: 15_000 });
    await shown(page).getByRole('button', { name: 'تشغيل الكتاب كاملاً' }).click();
    await expect(barTitle(page)).toHaveText(`${book.title} - الفصل 1`, { timeout: 15_000 });
    await expect(timeLabel(page)).toContainText('/ 00:06', { timeout: 15_000 });
    await expect(highlightedRow(shown(page))).toHaveText('1');
    await barButton(page, 'التالي').click();
    await expect(barTitle(page)).toHaveText(`${book.title} - الفصل 2`);
    await expect(timeLabel(page)).toContainText('/ 00:08', { timeout: 15_000 });
    await expect(highlightedRow(shown(page))).toHaveText('2');
    // The chapter plays on into the next: the title, time and highlight follow it.
    await expect(barTitle(page)).toHaveText(`${book.title} - الفصل 3`, { timeout: 20_000 });
    await expect(timeLabel(page)).toContainText('/ 00:03');
    await expect(highlightedRow(shown(page))).toHaveText('3');

    const popups: unknown[] = [];
    page.on('popup', (popup) => popups.push(popup));
    await openTab(page, 'tab4');
    await expect(downloadRows(page).locator('.name')).toHaveText([book.title]);
    await downloadRows(page).locator('.open').click();
    await expect(barTitle(page)).toContainText(`${book.title} - الفصل`, { timeout: 15_000 });
    await expect.poll(() => shownPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(popups).toEqual([]);
    // Only the stored file played: the whole file was asked for once, by its download, and
    // no episode but the first, streamed before it, ever.
    const asked = (await loggedRequests())
      .map((request) => request.path)
      .filter(
        (path) => path.startsWith(`/static/sounds/${CHAPTERED_BOOK}/`) && path.endsWith('.mp3'),
      );
    expect(asked.filter((path) => path.endsWith('/whole.mp3'))).toHaveLength(1);
    expect(asked.filter((path) => !/\/(1|whole)\.mp3$/.test(path))).toEqual([]);
  });

  test('offline, with only the whole file downloaded, episode 2 plays from its chapter and its place is kept', async ({
    page,
    context,
  }) => {
    const book = await catalogueBook(EPISODES_WHOLE_BOOK);
    await openBook(page, EPISODES_WHOLE_BOOK);
    await downloadWholeBook(page);
    await goOffline(page, context);
    await shown(page).locator('li.episode .label').nth(1).click();
    await expect(highlightedRow(shown(page))).toHaveText('2');
    await expect(timeLabel(page)).toContainText('/ 00:05', { timeout: 15_000 });
    await expect.poll(() => shownPosition(page), { timeout: 15_000 }).toBeGreaterThan(1);
    await barButton(page, 'إيقاف مؤقت').click();
    await context.setOffline(false);
    await page.reload();
    await expect(shown(page).locator('.resume')).toContainText(
      'متابعة الاستماع: ' + episodeLabel(book.sounds[1], 1),
      { timeout: 15_000 },
    );
  });

  test('offline, when the next episode is not on the phone, the player stops there and says so', async ({
    page,
    context,
  }) => {
    await openBook(page, SHORT_BOOK);
    await episodeButtons(page).first().click();
    expect(await readNotice(page)).toBe(DOWNLOADED);
    await goOffline(page, context);
    await shown(page).locator('li.episode .label').first().click();
    await expect(timeLabel(page)).toContainText('/ 00:05', { timeout: 15_000 });
    expect(await readNotice(page)).toBe('تنبيه / الحلقة التالية غير متوفرة بدون اتصال');
    await expect(barButton(page, 'تشغيل')).toHaveCount(1);
    await expect(highlightedRow(shown(page))).toHaveText('1');
    await expect.poll(() => shownPosition(page)).toBe(5);
  });

  test('a second tap on a running download starts nothing; the buttons and the list follow the transfer', async ({
    page,
  }) => {
    await addFault({ path: soundPath('104', 7), mode: 'delay', ms: 4000 });
    await openBook(page, '104');
    const button = episodeButtons(page).nth(6);
    await expect(button.locator('button')).toHaveAccessibleName('تحميل مقطع # 7');
    await button.click();
    await expect(button.locator('button')).toHaveAccessibleName('جاري تحميل مقطع # 7');
    await button.click();
    expect(await readNotice(page)).toBe('خطأ / جاري تحميل هذا الملف');
    await openTab(page, 'tab4');
    await expect(transferRows(page)).toHaveCount(1);
    await expect(downloadRows(page)).toHaveCount(0);
    expect(await readNotice(page)).toBe(DOWNLOADED);
    await expect(transferRows(page)).toHaveCount(0);
    await expect(downloadRows(page)).toHaveCount(1);
    await expect(shown(page).locator('.space')).not.toContainText(': 0 B');
    await openTab(page, 'tab1');
    await expect(episodeButtons(page).nth(6).locator('button')).toHaveAccessibleName(
      'تم تحميل مقطع # 7',
    );
    await expect(episodeButtons(page).nth(6).locator('.stored-mark')).toHaveCount(1);
    const requests = (await loggedRequests()).filter(
      (request) => request.path === soundPath('104', 7),
    );
    expect(requests.length).toBe(1);
  });
});
