/*
 * Exercises what a listener can do to playback: the sleep timer, the skips, the speed, an episode
 * tap on a screen left behind, and going on from the home screen. The tests read the player's
 * state from outside: the bar offers "إيقاف مؤقت" while it plays and "تشغيل" while it is paused,
 * and the time label and highlighted row tell the place. An opened book starts by itself after a
 * while, so many checks wait up to 15 s for it. Where exact times are compared, playback is paused
 * first.
 */
import { Page } from '@playwright/test';
import { expectLocation, homePopulated, openHome, openTab, shown } from './frame';
import {
  NOTHING_PLAYED,
  bar,
  barButton,
  catalogueBook,
  fetched,
  highlightedRow,
  openBook,
  playEpisode,
  soundPath,
  timeLabel,
} from './player-helpers';
import { LONG_BOOK, SHORT_BOOK, TWO_MINUTES } from './demo-books';
import { expect, test } from './test';

/** Every volume the page gives an audio element, in order. */
async function recordVolumes(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so no volume write escapes it. It must be
  // added before the page is opened, and each load starts a new, empty list.
  await page.addInitScript(() => {
    const volumes: number[] = [];
    (window as unknown as { volumes: number[] }).volumes = volumes;
    const property = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'volume');
    Object.defineProperty(HTMLMediaElement.prototype, 'volume', {
      ...property,
      // Replaces only the setter; the spread keeps the original getter. The value is noted and
      // then handed to the original setter with the element as its receiver, so the sound itself
      // still fades.
      set(this: HTMLMediaElement, value: number) {
        volumes.push(value);
        property?.set?.call(this, value);
      },
    });
  });
}

const volumes = (page: Page) =>
  page.evaluate(() => (window as unknown as { volumes: number[] }).volumes);

const sleepButton = (page: Page) => shown(page).locator('ion-button.sleep-timer');
const sheetButtons = (page: Page) => page.locator('ion-action-sheet button');

/**
 * The choice is matched as part of a button's name, so it must fit exactly one of them. The sheet
 * has to be gone before the next step, or it would lie over the controls.
 */
async function chooseSleep(page: Page, choice: string): Promise<void> {
  await sleepButton(page).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test.describe('the sleep timer', () => {
  test('set to the end of the episode fades it out and pauses there; the next waits', async ({
    page,
  }) => {
    await recordVolumes(page);
    await openBook(page, SHORT_BOOK);
    // The timer is set before playback is awaited, because a 5 s episode leaves little time to
    // work the sheet once it is playing.
    await chooseSleep(page, 'نهاية الحلقة');
    await expect(sleepButton(page)).toHaveClass(/\bmarked\b/);
    await expect(barButton(page, 'إيقاف مؤقت')).toHaveCount(1, { timeout: 15_000 });

    // The episode is 5 s long: all of it lies in the fade.
    await expect(barButton(page, 'تشغيل')).toHaveCount(1, { timeout: 15_000 });
    // The label stands at the very end of the first episode and its row is still highlighted: the
    // player stopped there without stepping on, and the second episode was not even requested.
    await expect(timeLabel(page)).toHaveText('00:05 / 00:05 ');
    await expect(highlightedRow(shown(page))).toHaveText('1');
    expect(await fetched(soundPath(SHORT_BOOK, 2))).toBe(false);
    const heard = await volumes(page);
    // The last write is the return to full volume, so it is split off: writes of 0.8, 0.5, 0.2, 1
    // leave 0.8, 0.5, 0.2 as the fade.
    const faded = heard.slice(0, -1);
    expect(faded.length).toBeGreaterThan(3);
    // Each step must stay below 1 and may equal but not exceed the one before. At least four steps
    // are needed, which rules out a single drop.
    expect(faded.every((volume, i) => volume < 1 && (i === 0 || volume <= faded[i - 1]))).toBe(
      true,
    );
    // The volume must be back at 1 after the pause, or the next episode would start silent.
    expect(heard.at(-1)).toBe(1);
    await expect(sleepButton(page)).not.toHaveClass(/\bmarked\b/);

    // Play goes on with the next episode.
    await barButton(page, 'تشغيل').click();
    await expect(highlightedRow(shown(page))).toHaveText('2');
    await expect.poll(() => fetched(soundPath(SHORT_BOOK, 2))).toBe(true);
  });

  test('offers its choices, shows the minutes left, is ended from the sheet or by closing the bar', async ({
    page,
  }) => {
    await openBook(page, LONG_BOOK);
    await sleepButton(page).click();
    // The whole list is compared, which also shows that no entry for cancelling is offered while
    // no timer runs; with one running, it comes last.
    await expect(sheetButtons(page)).toHaveText([
      'نهاية الحلقة',
      '15 دقيقة',
      '30 دقيقة',
      '45 دقيقة',
      '60 دقيقة',
    ]);
    await sheetButtons(page).nth(2).click();
    await expect(sleepButton(page)).toHaveText('30 د');

    // A pause keeps it.
    await barButton(page, 'إيقاف مؤقت').click();
    await expect(sleepButton(page)).toHaveText('30 د');
    await sleepButton(page).click();
    await expect(sheetButtons(page).last()).toHaveText('إلغاء المؤقت');
    await sheetButtons(page).last().click();
    await expect(sleepButton(page)).not.toHaveClass(/\bmarked\b/);

    // A new timer is set because the first was just cancelled, and closing the bar needs a running
    // one to end.
    await chooseSleep(page, '15 دقيقة');
    await expect(sleepButton(page)).toHaveText('15 د');
    await bar(page).getByRole('button', { name: 'إغلاق' }).click();
    await expect(sleepButton(page)).not.toHaveClass(/\bmarked\b/);
    // The minutes must disappear together with the mark, not stay behind on an unmarked button.
    await expect(sleepButton(page)).toHaveText('');
  });
});

test.describe('the skip buttons', () => {
  test('go 10 s back and 30 s on in the playing episode, never before its start', async ({
    page,
  }) => {
    await openBook(page, LONG_BOOK);
    await playEpisode(page, TWO_MINUTES, '02:00');
    // Paused, the time moves by the skips alone, so the labels can be compared to the second.
    await barButton(page, 'إيقاف مؤقت').click();
    await expect(barButton(page, 'تشغيل')).toHaveCount(1);
    const skip = (name: string) => shown(page).getByRole('button', { name, exact: true }).click();

    // Paused a few seconds in: two steps back reach the start and stop there.
    await skip('رجوع 10 ثوان');
    await skip('رجوع 10 ثوان');
    await expect(timeLabel(page)).toHaveText(NOTHING_PLAYED);
    // The steps add up from the start: 0 + 30 gives 00:30, another 30 gives 01:00, and 10 back
    // gives 00:50.
    const steps: [string, string][] = [
      ['تقديم 30 ثانية', '00:30 / 02:00 '],
      ['تقديم 30 ثانية', '01:00 / 02:00 '],
      ['رجوع 10 ثوان', '00:50 / 02:00 '],
    ];
    for (const [name, label] of steps) {
      await skip(name);
      await expect(timeLabel(page)).toHaveText(label);
    }
    // Skipping while paused must not start playback.
    await expect(barButton(page, 'تشغيل')).toHaveCount(1);
  });
});

test.describe('a details screen left on another tab', () => {
  test('an episode tap there plays that book again, in its own waveform box', async ({ page }) => {
    const [long, short] = await Promise.all([catalogueBook(LONG_BOOK), catalogueBook(SHORT_BOOK)]);
    await openBook(page, LONG_BOOK);
    await expect(barButton(page, 'إيقاف مؤقت')).toHaveCount(1, { timeout: 15_000 });

    // The second book is reached through the search on another tab, so the first book's details
    // screen stays as it was on tab 1.
    await openTab(page, 'tab2');
    await shown(page).locator('input[name=title]').fill(short.title);
    await shown(page).getByRole('button', { name: 'إبحث' }).click();
    await shown(page).locator('ion-list.results ion-item').first().click();
    await expect(page).toHaveURL(new RegExp(`#/tabs/tab2/details/${SHORT_BOOK}$`));
    // Waits until the short book has taken over the bar. Without this the later tap could land
    // while the long book is still the playing one, and would not test the way back.
    await expect(bar(page).locator('.title')).toHaveText(
      `${short.title} - ${short.sounds[0].title}`,
      { timeout: 15_000 },
    );

    await openTab(page, 'tab1');
    await shown(page).locator('li.episode .label').nth(1).click();
    await expect(highlightedRow(shown(page))).toHaveText('2');
    await expect(bar(page).locator('.title')).toHaveText(
      `${long.title} - ${long.sounds[1].title}`,
      { timeout: 15_000 },
    );
    // The highlighted row and the title could change without any sound, so the request for the
    // file, the pause button and a moving time are checked too.
    await expect.poll(() => fetched(soundPath(LONG_BOOK, 2)), { timeout: 15_000 }).toBe(true);
    await expect(barButton(page, 'إيقاف مؤقت')).toHaveCount(1, { timeout: 15_000 });
    await expect(timeLabel(page)).not.toHaveText(NOTHING_PLAYED, { timeout: 15_000 });
    // The canvases lie in a shadow root, which is read by hand. While there is none the count
    // falls back to 0 and the poll goes on. The box is found by the book's id, so a waveform drawn
    // in the other screen's box would not pass.
    await expect
      .poll(() =>
        shown(page)
          .locator(`#waveform_${LONG_BOOK} > div`)
          .evaluate((drawing) => (drawing.shadowRoot?.querySelectorAll('canvas').length ?? 0) > 0),
      )
      .toBe(true);
  });
});

test.describe('the speed of a book', () => {
  test('chosen once, it comes back with the book after a restart', async ({ page }) => {
    const badge = bar(page).locator('.badge');
    await openBook(page, LONG_BOOK);
    await expect(barButton(page, 'إيقاف مؤقت')).toHaveCount(1, { timeout: 15_000 });
    // The button's name carries the current speed, so finding it by name already proves the speed;
    // each tap moves one step on, from 1x to 1.5x to 2x.
    await barButton(page, 'السرعة 1x').click();
    await expect(badge).toHaveText('1.5x');

    // The book is not opened again after the reload: the bar has to bring back both the book and
    // its speed. The next tap leading to 2x shows that 1.5x is the real state and not just a
    // label.
    await page.reload();
    await expect(badge).toHaveText('1.5x', { timeout: 15_000 });
    await barButton(page, 'السرعة 1.5x').click();
    await expect(badge).toHaveText('2x');
  });
});

test.describe('continue listening on the home screen', () => {
  test('shows nothing on a first start; once a place is kept, the book heard, and a tap goes on there', async ({
    page,
  }) => {
    const book = await catalogueBook(LONG_BOOK);
    const row = page.locator('app-tab1 app-continue-listening');
    await openHome(page);
    await expect(row.locator('.book-card')).toHaveCount(0);
    // The exact list of headings shows that the row for going on listening leaves out its heading
    // too, not only its cards.
    await expect(page.locator('app-tab1 .row-heading')).toHaveText([
      'مختارات',
      'التصنيفات',
      'آخر الاضافات',
    ]);

    await openBook(page, LONG_BOOK);
    await playEpisode(page, TWO_MINUTES, '02:00');
    await barButton(page, 'إيقاف مؤقت').click();
    await expect(barButton(page, 'تشغيل')).toHaveCount(1);

    await page.goto('./');
    // The reload starts the app anew, so the row can only be filled from what was stored.
    await page.reload();
    await homePopulated(page);
    await expect(page.locator('app-tab1 .row-heading').first()).toHaveText('متابعة الاستماع');
    await expect(row.locator('.book-title')).toHaveText([book.title]);
    // The second at which the pause fell varies, so any place within the first ten seconds is
    // accepted.
    await expect(row.locator('.book-place')).toHaveText(/^مقطع # 6، 00:0\d$/);

    await row.locator('.book-card').click();
    await expectLocation(page, `/tabs/tab1/details/${LONG_BOOK}`);
    // TWO_MINUTES counts from 0 and the rows from 1: the place was shown as number 6, so row 6
    // must be highlighted.
    await expect(highlightedRow(shown(page))).toHaveText(String(TWO_MINUTES + 1), {
      timeout: 15_000,
    });
    await expect(timeLabel(page)).toContainText('/ 02:00', { timeout: 15_000 });
  });
});
