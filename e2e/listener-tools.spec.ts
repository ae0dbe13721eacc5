/*
 * Drives the app in a browser through bookmarks, playback rates, settings, the sleep timer and the
 * heard mark, and checks each on screen. Where the screen can't tell enough, the tests read two
 * objects that init scripts put on the window: the recorded media session and the media element
 * last played. These must be installed before the first navigation, so watchPlayer comes first in
 * the tests that use them. Most player tests then go through pausedAt, because a paused position
 * can be compared exactly. Reloads follow many of the changes, to show that they were stored and
 * not just drawn.
 */
import { Locator, Page } from '@playwright/test';
import { addFault, apiPath } from './catalogue';
import {
  catalogueData,
  closeNotice,
  expectLocation,
  homePopulated,
  menuItem,
  openHome,
  openTab,
  shown,
} from './frame';
import { captureMediaSession, captured, press } from './lock-screen';
import {
  bar,
  barButton,
  openBook,
  pauseAndSettle,
  playEpisode,
  shownPosition,
  timeLabel,
} from './player-helpers';
import { LONG_BOOK, ONE_EPISODE_BOOK, TWO_MINUTES } from './demo-books';
import { expect, test } from './test';

const dialog = (page: Page) => page.locator('ion-alert');
const bookmarkRows = (page: Page) => shown(page).locator('app-bookmark-list li.bookmark');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const sleepButton = (page: Page) => shown(page).locator('ion-button.sleep-timer');

/** Keeps the media element the player last played, as `window.audio`: it is in no document. */
async function keepAudio(page: Page): Promise<void> {
  // An init script runs again in each new document of this page, so the wrapper is back after a
  // reload. Other pages of the same context don't get it.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    // The latest element to play replaces the one before. Handing back the original's promise
    // leaves callers of play() with the result they expect.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { audio: HTMLMediaElement }).audio = this;
      return play.call(this);
    };
  });
}

/**
 * Throws if nothing has played since the document loaded, as window.audio is then undefined. Plain
 * values are returned because a media element can't cross from the page to the test.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const { volume, playbackRate } = (window as unknown as { audio: HTMLMediaElement }).audio;
    return { volume, playbackRate };
  });

/** What the tests read of the player: the lock screen's handlers and the media element. */
async function watchPlayer(page: Page): Promise<void> {
  // Both scripts wrap HTMLMediaElement.play. Each calls the function it found there, so the
  // wrappers nest and neither loses its record, whichever runs first.
  await captureMediaSession(page);
  await keepAudio(page);
}

/** Plays the two-minute episode of the long book, moved to `seconds`, and pauses there. */
async function pausedAt(page: Page, seconds: number): Promise<void> {
  // Needs watchPlayer beforehand, since press looks up its handler in the recorded media session.
  await openBook(page, LONG_BOOK);
  await playEpisode(page, TWO_MINUTES, '02:00');
  // Pausing comes before the seek: while playing, the position could already have moved past
  // `seconds` when it is compared for equality.
  await pauseAndSettle(page);
  await press(page, 'seekto', { seekTime: seconds });
  await expect.poll(() => shownPosition(page)).toBe(seconds);
}

/**
 * With `note` undefined the dialog is cancelled and no bookmark is made; a string is typed in and
 * saved.
 */
async function addBookmark(page: Page, note: string | undefined): Promise<void> {
  await shown(page).getByRole('button', { name: 'إضافة علامة' }).click();
  await expect(dialog(page).locator('.alert-title')).toHaveText('علامة جديدة');
  const field = dialog(page).locator('textarea');
  await expect(field).toHaveAttribute('placeholder', 'ملاحظة (اختيارية)');
  if (note !== undefined) await field.fill(note);
  await dialog(page)
    .getByRole('button', { name: note === undefined ? 'إلغاء' : 'حفظ' })
    .click();
  // Waiting for the dialog to leave keeps it from covering whatever the caller taps next.
  await expect(dialog(page)).toHaveCount(0);
}

async function chooseSetting(page: Page, label: string, choice: string): Promise<void> {
  await shown(page).locator('ion-select', { hasText: label }).click();
  // The match must be exact: 'كبير' is also the beginning of 'كبير جدا', so a looser match would
  // find two choices.
  await sheet(page).getByText(choice, { exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * The location and then the heading are awaited, so that callers look for settings on the new
 * screen and not on the one being left.
 */
async function openSettings(page: Page): Promise<void> {
  await (await menuItem(page, 'الإعدادات')).click();
  await expectLocation(page, '/tabs/tab1/settings');
  await expect(shown(page).locator('h1')).toHaveText('الإعدادات');
}

test.describe('bookmarks', () => {
  test('kept with a note at the second of the tap, across a reload, in a second window and offline', async ({
    page,
    context,
  }) => {
    await watchPlayer(page);
    await pausedAt(page, 65);
    // A cancelled dialog must leave the list empty, before two bookmarks are really saved.
    await addBookmark(page, undefined);
    await expect(bookmarkRows(page)).toHaveCount(0);
    // Made at 65 s, before the one at 3 s, so the order expected below is by position and not by
    // time of making. The 600 characters go past the 500 that are kept.
    await addBookmark(page, 'ب'.repeat(600));
    await press(page, 'seekto', { seekTime: 3 });
    // Markup in a note has to show as typed. Rendered as HTML, its text would be just the word
    // between the tags and the comparison below would fail.
    await addBookmark(page, '<b>بداية</b>');
    await expect(bookmarkRows(page).locator('.bookmark-time')).toHaveText(['00:03', '01:05']);
    await expect(bookmarkRows(page).locator('.bookmark-label')).toHaveText([
      'مقطع # 6',
      'مقطع # 6',
    ]);
    await expect(bookmarkRows(page).first().locator('.bookmark-note')).toHaveText('<b>بداية</b>');
    expect(await bookmarkRows(page).nth(1).locator('.bookmark-note').textContent()).toHaveLength(
      500,
    );

    await page.reload();
    await expect(bookmarkRows(page)).toHaveCount(2, { timeout: 15_000 });
    // A second page of the same context shares its storage, so the bookmarks made in the first
    // must be listed here too.
    const second = await context.newPage();
    await openBook(second, LONG_BOOK);
    await expect(bookmarkRows(second).locator('.bookmark-time')).toHaveText(['00:03', '01:05']);

    // A tap plays there.
    await bookmarkRows(second).nth(1).locator('.bookmark-play').click();
    // The length shows that the tap loaded the bookmarked two-minute episode, and didn't just move
    // within whatever was playing.
    await expect(timeLabel(second)).toContainText('/ 02:00', { timeout: 15_000 });
    // A lower bound, because the audio has moved on from 65 s by the time the label is read.
    await expect.poll(() => shownPosition(second), { timeout: 15_000 }).toBeGreaterThanOrEqual(65);
    await second.close();

    // Without the catalogue the screen still lists them, by their stored labels.
    await addFault({ path: apiPath('get_book.php'), mode: 'status', status: 503 });
    await page.reload();
    await expect(bookmarkRows(page).locator('.bookmark-label')).toHaveText(
      ['مقطع # 6', 'مقطع # 6'],
      { timeout: 15_000 },
    );
  });

  test('a row asks before it goes, and only it goes', async ({ page }) => {
    await watchPlayer(page);
    await pausedAt(page, 10);
    await addBookmark(page, 'أولى');
    await press(page, 'seekto', { seekTime: 20 });
    await addBookmark(page, 'ثانية');
    // The first row is the one at 10 s. Declining with 'كلا' must keep both rows; accepting with
    // 'نعم' further down must leave the note of the second.
    await bookmarkRows(page).first().getByRole('button', { name: 'حذف العلامة' }).click();
    await expect(dialog(page).locator('.alert-sub-title')).toHaveText('حذف العلامة؟');
    await dialog(page).getByRole('button', { name: 'كلا' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(bookmarkRows(page)).toHaveCount(2);
    await bookmarkRows(page).first().getByRole('button', { name: 'حذف العلامة' }).click();
    await dialog(page).getByRole('button', { name: 'نعم' }).click();
    await expect(bookmarkRows(page).locator('.bookmark-note')).toHaveText(['ثانية']);
  });
});

test.describe('every speed', () => {
  test('the sheet offers eight rates; the bar cycles on from 1.25x; the lock screen follows', async ({
    page,
  }) => {
    await watchPlayer(page);
    await pausedAt(page, 10);
    await shown(page).getByRole('button', { name: 'سرعة التشغيل' }).click();
    // Comparing with an array checks the number and order of the buttons as well, so an extra
    // button in the sheet fails too.
    await expect(sheet(page).locator('button')).toHaveText([
      '0.75x',
      '1x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
      '2.5x',
      '3x',
    ]);
    await sheet(page).getByRole('button', { name: '1.25x' }).click();
    await expect(barButton(page, 'السرعة 1.25x')).toHaveCount(1);
    await expect(bar(page).locator('.badge')).toHaveText('1.25x');
    // The rate is checked in three places: the bar's badge, the media element itself, and the
    // position state last given to the media session.
    await expect.poll(async () => (await audio(page)).playbackRate).toBe(1.25);
    await expect.poll(async () => (await captured(page)).positions.at(-1)?.playbackRate).toBe(1.25);
    // The bar takes a shorter round than the sheet: 1.25x goes to 1.5x, then 2x, then back to 1x,
    // passing over 1.75x and the rates above 2x.
    await barButton(page, 'السرعة 1.25x').click();
    await expect(bar(page).locator('.badge')).toHaveText('1.5x');
    await barButton(page, 'السرعة 1.5x').click();
    await barButton(page, 'السرعة 2x').click();
    await expect(bar(page).locator('.badge')).toHaveText('1x');
  });
});

test.describe('settings', () => {
  test('the skip lengths name the buttons and move by them, on screen and on the lock screen', async ({
    page,
  }) => {
    await watchPlayer(page);
    await openHome(page);
    await openSettings(page);
    await expect(shown(page).locator('ion-item.setting')).toHaveCount(6);
    // Two different lengths are chosen, so that mixing up back and forward would show in the
    // labels and in the sums below.
    await chooseSetting(page, 'مدة الرجوع', '15 ثانية');
    await chooseSetting(page, 'مدة التقديم', '5 ثوان');

    await pausedAt(page, 60);
    const skips = shown(page).locator('.skips ion-button');
    await expect(skips).toHaveText(['15', '5']);
    await expect(shown(page).getByRole('button', { name: 'رجوع 15 ثانية' })).toHaveCount(1);
    await expect(shown(page).getByRole('button', { name: 'تقديم 5 ثوان' })).toHaveCount(1);
    // From 60 s, 15 back gives 45 and 5 on gives 50. The lock screen's actions then give 35 and
    // 40; they are pressed without an offset, so the lengths must come from the settings.
    await skips.nth(0).click();
    await expect.poll(() => shownPosition(page)).toBe(45);
    await skips.nth(1).click();
    await expect.poll(() => shownPosition(page)).toBe(50);
    await press(page, 'seekbackward');
    await expect.poll(() => shownPosition(page)).toBe(35);
    await press(page, 'seekforward');
    await expect.poll(() => shownPosition(page)).toBe(40);

    // Kept in the library.
    await page.reload();
    await expect(shown(page).locator('.skips ion-button')).toHaveText(['15', '5'], {
      timeout: 15_000,
    });
  });

  test('the text size and the theme change every screen at once, and are kept', async ({
    page,
  }) => {
    const LIGHT = 'rgb(255, 255, 255)';
    const DARK = 'rgb(18, 18, 18)';
    /** The shown screen's ground and the root's text size, as drawn. */
    const look = () =>
      shown(page)
        .locator('ion-content')
        .first()
        .evaluate((content) => ({
          ground: getComputedStyle(content.shadowRoot!.querySelector('#background-content')!)
            .backgroundColor,
          text: getComputedStyle(document.documentElement).fontSize,
        }));

    // With the system dark and no theme chosen yet, the first look must be dark: the theme follows
    // the system until one is picked.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    await openSettings(page);
    await expect.poll(look).toEqual({ ground: DARK, text: '16px' });
    // The theme picked is the opposite of the system's, here and again below with dark on a light
    // system, so the colour can't come from the system by chance.
    await chooseSetting(page, 'المظهر', 'فاتح');
    await expect.poll(look).toEqual({ ground: LIGHT, text: '16px' });
    await chooseSetting(page, 'حجم الخط', 'كبير جدا');
    // The root size scales from 16px: 1.4 times gives 22.4px here, and 1.2 times gives 19.2px for
    // the smaller step below.
    await expect.poll(look).toEqual({ ground: LIGHT, text: '22.4px' });
    await page.reload();
    await expect.poll(look, { timeout: 15_000 }).toEqual({ ground: LIGHT, text: '22.4px' });

    await page.emulateMedia({ colorScheme: 'light' });
    await chooseSetting(page, 'المظهر', 'داكن');
    await chooseSetting(page, 'حجم الخط', 'كبير');
    await expect.poll(look).toEqual({ ground: DARK, text: '19.2px' });
    // Kept from the home's start on.
    await page.goto('./');
    // The reload makes the app start afresh on the home, without the settings screen having been
    // opened.
    await page.reload();
    await homePopulated(page);
    await expect.poll(look, { timeout: 15_000 }).toEqual({ ground: DARK, text: '19.2px' });

    await openSettings(page);
    // Back on automatic, the ground is light because the emulated system is light at this point.
    // Turning the system dark afterwards must change it with no reload.
    await chooseSetting(page, 'المظهر', 'تلقائي');
    await chooseSetting(page, 'حجم الخط', 'عادي');
    await expect.poll(look).toEqual({ ground: LIGHT, text: '16px' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(look).toEqual({ ground: DARK, text: '16px' });
  });

  test('play after a pause starts a little earlier, by the pause, unless turned off', async ({
    page,
  }) => {
    // Installed before the app loads, so that the app measures its pauses by the clock that the
    // test moves forward.
    await page.clock.install();
    await watchPlayer(page);
    await pausedAt(page, 90);
    // Two minutes of pause. From 90 s the rewind should land near 85, and the upper bound of 86
    // leaves a second for the audio that plays before the label is read.
    await page.clock.fastForward('02:00');
    await barButton(page, 'تشغيل').click();
    await expect.poll(() => shownPosition(page)).toBeLessThanOrEqual(86);
    expect(await shownPosition(page)).toBeGreaterThanOrEqual(85);
    await pauseAndSettle(page);
    // Read anew, since the audio played on after the first rewind. A pause of fifteen minutes must
    // take off at least 14 s, such as from 86 to 72 or less.
    const before = await shownPosition(page);
    await page.clock.fastForward('15:00');
    await barButton(page, 'تشغيل').click();
    await expect.poll(() => shownPosition(page)).toBeLessThanOrEqual(before - 14);

    await page.goto('./#/tabs/tab1/settings');
    const rewind = shown(page).locator('ion-toggle', { hasText: 'الرجوع بعد الإيقاف' });
    await rewind.click();
    // The missing class shows that the tap turned the setting off, and so that it had been on by
    // default.
    await expect(rewind).not.toHaveClass(/toggle-checked/);
    await openBook(page, LONG_BOOK);
    await pauseAndSettle(page);
    const paused = await shownPosition(page);
    await page.clock.fastForward(61 * 60_000);
    await barButton(page, 'تشغيل').click();
    // Checked at once, the position would pass before a rewind had reached the label; half a
    // second gives one time to show.
    await page.waitForTimeout(500);
    expect(await shownPosition(page)).toBeGreaterThanOrEqual(paused);
  });
});

test.describe('a sleep timer that stretches', () => {
  test('"+5 دقائق" adds five minutes to what is left', async ({ page }) => {
    await openBook(page, LONG_BOOK);
    await sleepButton(page).click();
    await sheet(page).getByRole('button', { name: '15 دقيقة' }).click();
    await expect(sleepButton(page)).toHaveText('15 د');
    await sleepButton(page).click();
    await sheet(page).getByRole('button', { name: '+5 دقائق' }).click();
    // The label counts in minutes, rounded up: the few seconds already gone leave just under 20
    // minutes, which still reads 20.
    await expect(sleepButton(page)).toHaveText('20 د');
  });

  test('a shake in its last minute adds the length chosen and the volume comes back', async ({
    page,
  }) => {
    await page.clock.install();
    await watchPlayer(page);
    await openBook(page, LONG_BOOK);
    await playEpisode(page, TWO_MINUTES, '02:00');
    await sleepButton(page).click();
    await sheet(page).getByRole('button', { name: '15 دقيقة' }).click();
    await expect(sleepButton(page)).toHaveText('15 د');
    // Leaves about five seconds, shown as 1 minute because the label rounds up. The audio itself
    // doesn't follow the page's clock, so the two-minute episode is still playing.
    await page.clock.fastForward('14:55');
    await expect(sleepButton(page)).toHaveText('1 د');
    // The volume is already falling in the last minute; without this, finding it at 1 later would
    // prove nothing.
    await expect.poll(async () => (await audio(page)).volume).toBeLessThan(1);
    const shake = () =>
      page.evaluate(() => {
        const jolt = { acceleration: { x: 20, y: 0, z: 0 }, interval: 16 };
        window.dispatchEvent(new DeviceMotionEvent('devicemotion', jolt));
      });
    // Two jolts together must add the chosen length once: about 5 s and 15 minutes round up to 16.
    // Added twice, the label would read 31.
    await shake();
    await shake();
    await expect(sleepButton(page)).toHaveText('16 د');
    // Read once, without polling: by the time the label has changed, the full volume must be back.
    expect((await audio(page)).volume).toBe(1);
    await expect(barButton(page, 'إيقاف مؤقت')).toHaveCount(1);
  });
});

test.describe('a book marked as heard', () => {
  const toggle = (page: Page) => shown(page).getByRole('button', { name: 'تم الاستماع' });
  const heardMark = (row: Locator) => row.getByRole('img', { name: 'تم الاستماع' });

  test('at the end of its last episode; its toggle and its favourite card', async ({ page }) => {
    // The title comes from the catalogue, because the favourites row is found by its text.
    const { title } = await catalogueData<{ title: string }>('get_book.php?id=' + ONE_EPISODE_BOOK);
    await openBook(page, ONE_EPISODE_BOOK);
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
    await shown(page).locator('.favourite').click();
    await closeNotice(page, { header: 'المفضلات', button: 'نعم' });
    // Nobody taps the toggle here: the mark must appear by itself when the book's one episode has
    // played out.
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true', { timeout: 20_000 });

    await openTab(page, 'tab3');
    const row = shown(page).locator('ion-item.favourite', { hasText: title });
    await expect(heardMark(row)).toHaveCount(1);

    await openBook(page, ONE_EPISODE_BOOK);
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
    await openTab(page, 'tab3');
    // The locator is looked up again on this visit. The favourite must stay while its mark goes.
    await expect(row).toHaveCount(1);
    await expect(heardMark(row)).toHaveCount(0);
  });

  test('the continue row leaves it out; its place stays for when it is unmarked', async ({
    page,
  }) => {
    // Bound to the home tab's own element, whichever screen is shown.
    const row = page.locator('app-tab1 app-continue-listening .book-card');
    await openBook(page, LONG_BOOK);
    await playEpisode(page, TWO_MINUTES, '02:00');
    await pauseAndSettle(page);
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');

    await openHome(page);
    // The reload makes the home build its continue row from what was stored.
    await page.reload();
    await homePopulated(page);
    // The component must be there first; otherwise the zero count after it could just mean that
    // the home hadn't been drawn.
    await expect(page.locator('app-tab1 app-continue-listening')).toHaveCount(1);
    await expect(row).toHaveCount(0);

    await openBook(page, LONG_BOOK);
    await toggle(page).click();
    await openHome(page);
    await page.reload();
    await homePopulated(page);
    await expect(row).toHaveCount(1, { timeout: 15_000 });
  });
});
