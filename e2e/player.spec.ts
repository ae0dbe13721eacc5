/*
 * Drives the player bar and the details screens in a browser and checks them from two sides: what
 * the page shows, and which sound and peaks files the request log holds. Opening a book's details
 * is enough to start its first episode, so the tests tap no play button first. Expected titles
 * come from the catalogue's own data. Requests, drawing and the ticker run on their own time, so
 * those checks wait or poll instead of reading once.
 */
import { Locator, Page } from '@playwright/test';
import { addFault, loggedRequests } from './catalogue';
import { openTab, shown, tabButton } from './frame';
import {
  bar,
  barButton,
  catalogueBook,
  fetched,
  highlightedRow,
  NOTHING_PLAYED,
  openBook,
  peaksPath,
  soundPath,
  timeLabel,
} from './player-helpers';
import { LONG_BOOK, SHORT_BOOK } from './demo-books';
import { expect, test } from './test';

/** The label moves on: playback has started and the ticker runs. */
async function expectTimeRunning(page: Page): Promise<void> {
  // Leaving the empty label is not yet proof of playback: a label that has only gained its length,
  // such as "00:00 / 03:20", passes here too. The second wait needs a further change.
  await expect(timeLabel(page)).not.toHaveText(NOTHING_PLAYED, { timeout: 15_000 });
  const first = await timeLabel(page).textContent();
  await expect(timeLabel(page)).not.toHaveText(first ?? '', { timeout: 15_000 });
}

/** Whether the view has drawn its waveform in the screen's box. */
function waveformDrawn(screen: Locator, id: string): Promise<boolean> {
  // The callback runs inside the page, where the test's variables don't exist, so the id is handed
  // over as an argument.
  return screen.evaluate((element, box) => {
    const drawing = element.querySelector(`#waveform_${box} > div`);
    // A selector doesn't cross into a shadow root, so the canvases are looked up from the root
    // itself. While the box or its drawing is missing the count falls back to 0, which lets
    // callers poll this from the start.
    return (drawing?.shadowRoot?.querySelectorAll('canvas').length ?? 0) > 0;
  }, id);
}

test.describe('player', () => {
  test('a book plays: full bar at once, then title, waveform and a running time label; audio streams', async ({
    page,
  }) => {
    const book = await catalogueBook(SHORT_BOOK);
    // Goes to the address directly, because openBook would first wait for the episodes and the
    // loading overlay, and the bar's state before playback could be over by then.
    await page.goto(`./#/tabs/tab1/details/${SHORT_BOOK}`);
    await expect(bar(page)).toBeVisible();
    // The closing \b matters: "my-class222" has no word boundary after "my-class", so the compact
    // bar's class can't pass for the full one.
    await expect(bar(page)).toHaveClass(/\bmy-class\b/);
    await expect(timeLabel(page)).toHaveText(NOTHING_PLAYED);
    await expect(barButton(page, 'تشغيل')).toHaveCount(1);
    await expect(barButton(page, 'إيقاف مؤقت')).toHaveCount(0);
    await expect(bar(page).locator('.title')).toHaveText(book.title);

    await expectTimeRunning(page);
    await expect(bar(page).locator('.title')).toHaveText(`${book.title} - ${book.sounds[0].title}`);
    await expect(barButton(page, 'إيقاف مؤقت')).toHaveCount(1);
    await expect(barButton(page, 'تشغيل')).toHaveCount(0);
    await expect.poll(() => waveformDrawn(shown(page), SHORT_BOOK)).toBe(true);

    // The waveform comes from the peaks: the audio itself is only ever asked for in ranges.
    const audio = (await loggedRequests()).filter(
      (request) => request.path === soundPath(SHORT_BOOK, 1),
    );
    // every() is true for an empty list, so the range check below means something only once a
    // request is known to be there.
    expect(audio.length).toBeGreaterThan(0);
    expect(audio.every((request) => request.range?.startsWith('bytes='))).toBe(true);
    expect(await fetched(peaksPath(SHORT_BOOK, 1))).toBe(true);

    // The button's name carries the current speed and is matched exactly, so the tap has to rename
    // it from 1x to 1.5x.
    await barButton(page, 'السرعة 1x').click();
    await expect(bar(page).locator('.badge')).toHaveText('1.5x');
    await expect(barButton(page, 'السرعة 1.5x')).toHaveCount(1);
    await barButton(page, 'إيقاف مؤقت').click();
    await expect(barButton(page, 'تشغيل')).toHaveCount(1);
    // The next tick catches up with where the pause fell; from then on the label stands still.
    await page.waitForTimeout(1200);
    const paused = await timeLabel(page).textContent();
    // Longer than the wait for the catching-up tick, so a ticker still running would show in the
    // label.
    await page.waitForTimeout(2200);
    await expect(timeLabel(page)).toHaveText(paused ?? '');
  });

  test('"finish" goes on to the next episode, whose peaks are fetched', async ({ page }) => {
    const book = await catalogueBook(SHORT_BOOK);
    await openBook(page, SHORT_BOOK);
    await expect(highlightedRow(shown(page))).toHaveText('1');
    // Nothing is tapped here: the first episode has to play to its end, hence the longer timeout.
    await expect.poll(() => fetched(peaksPath(SHORT_BOOK, 2)), { timeout: 20_000 }).toBe(true);
    await expect(highlightedRow(shown(page))).toHaveText('2');
    // Its second episode has no title of its own.
    expect(book.sounds[1].title).toBe('');
    await expect(bar(page).locator('.title')).toHaveText(`${book.title} - مقطع # 2`);
    await expect.poll(() => fetched(soundPath(SHORT_BOOK, 2))).toBe(true);
    await expectTimeRunning(page);
  });

  test('next and previous move the highlight on every live details screen', async ({ page }) => {
    const book = await catalogueBook(LONG_BOOK);
    await openBook(page, LONG_BOOK);
    await expectTimeRunning(page);

    // The same book found on the search tab: a second details screen, alive beside the first.
    await openTab(page, 'tab2');
    await shown(page).locator('input[name=title]').fill(book.title);
    await shown(page).getByRole('button', { name: 'إبحث' }).click();
    await shown(page).locator('ion-list.results ion-item').first().click();
    // The $ keeps a longer id that starts with the same digits from matching.
    await expect(page).toHaveURL(new RegExp(`#/tabs/tab2/details/${LONG_BOOK}$`));
    await expect(shown(page).locator('li.episode').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const screens = page.locator('app-details');
    await expect(screens).toHaveCount(2);
    await expect(bar(page)).toHaveClass(/\bmy-class\b/);

    // From episode 1, two taps lead to 3, and the one tap back below leads to 2.
    await barButton(page, 'التالي').click();
    await barButton(page, 'التالي').click();
    await expect(highlightedRow(shown(page))).toHaveText('3');
    await expect.poll(() => fetched(peaksPath(LONG_BOOK, 3))).toBe(true);
    await barButton(page, 'السابق').click();
    await expect(highlightedRow(shown(page))).toHaveText('2');

    // A hidden screen redraws when it is shown again: the home tab's one has followed too.
    await tabButton(page, 'tab1').click();
    await expect(page).toHaveURL(new RegExp(`#/tabs/tab1/details/${LONG_BOOK}$`));
    await expect(highlightedRow(shown(page))).toHaveText('2');
    await expect(shown(page).locator('li.episode.highlighted .play-mark')).toHaveCount(1);
  });

  test('close hides the bar; an episode tap brings it back and plays that episode', async ({
    page,
  }) => {
    const book = await catalogueBook(LONG_BOOK);
    await openBook(page, LONG_BOOK);
    await expectTimeRunning(page);
    await bar(page).getByRole('button', { name: 'إغلاق' }).click();
    await expect(bar(page)).toBeHidden();
    // Text is read from hidden elements too, so this shows that closing also resets the label.
    await expect(timeLabel(page)).toHaveText(NOTHING_PLAYED);

    // Other screens keep it hidden while nothing is meant to play.
    await openTab(page, 'tab2');
    await expect(bar(page)).toBeHidden();
    await openTab(page, 'tab1');

    // nth counts from 0: index 1 is the row numbered 2, sounds[1] in the catalogue and 2.mp3 on
    // the server.
    await shown(page).locator('li.episode .label').nth(1).click();
    await expect(bar(page)).toBeVisible();
    await expect(highlightedRow(shown(page))).toHaveText('2');
    await expect(bar(page).locator('.title')).toHaveText(`${book.title} - ${book.sounds[1].title}`);
    await expect.poll(() => fetched(soundPath(LONG_BOOK, 2))).toBe(true);
    await expectTimeRunning(page);
  });

  test('other tabs show the compact bar, and coming back keeps it compact', async ({ page }) => {
    // Starting at home makes the later jump to the book a change of the address's hash only, so
    // the app keeps running and isn't loaded anew.
    await page.goto('./');
    await expect(bar(page)).toBeHidden();
    await openBook(page, LONG_BOOK);
    await expect(bar(page)).toHaveClass(/\bmy-class\b/);
    await openTab(page, 'tab2');
    await expect(bar(page)).toBeVisible();
    await expect(bar(page)).toHaveClass(/\bmy-class222\b/);
    await expect(bar(page)).not.toHaveClass(/\bmy-class\b/);
    await expect((await bar(page).locator('.toggle').boundingBox())?.width).toBe(32);
    await openTab(page, 'tab1');
    // Makes sure the tab came back to the details screen, where the bar was full before, so the
    // compact class below isn't read on the home screen.
    await expect(shown(page)).toHaveJSProperty('tagName', 'APP-DETAILS');
    await expect(bar(page)).toHaveClass(/\bmy-class222\b/);

    // The bar sits between the shown screen and the tab bar.
    const barBox = await bar(page).boundingBox();
    const tabBarBox = await page.locator('ion-tab-bar').boundingBox();
    // The bar's bottom edge is its top plus its height. Both edges are rounded, since layout can
    // give fractions: 756.2 and 756 count as touching.
    expect(barBox && tabBarBox && Math.round(barBox.y + barBox.height)).toBe(
      tabBarBox && Math.round(tabBarBox.y),
    );
  });

  test('leaving the details screen by its back button does not stop the audio', async ({
    page,
  }) => {
    await page.goto('./');
    await openBook(page, LONG_BOOK);
    await expectTimeRunning(page);
    await shown(page).getByRole('button', { name: 'رجوع', exact: true }).click();
    await expect(page).toHaveURL(/#\/tabs\/tab1$/);
    // The screen is gone from the page, not merely hidden, so the time that runs on below can't
    // depend on it.
    await expect(page.locator('app-details')).toHaveCount(0);
    await expect(bar(page)).toHaveClass(/\bmy-class222\b/);
    await expectTimeRunning(page);
  });

  test('a failing peaks request plays the episode under a flat line and breaks nothing', async ({
    page,
  }) => {
    const failures: string[] = [];
    const lines: string[] = [];
    // Listeners get only what happens after they are attached, so both come before the book is
    // opened.
    page.on('pageerror', (error) => failures.push(error.message));
    page.on('console', (message) => lines.push(message.text()));
    // Set before opening, as the first episode's peaks are requested without a tap. Only that one
    // path is affected, so episode 2 can load its own.
    await addFault({ path: peaksPath(LONG_BOOK, 1), mode: 'status', status: 500 });
    await openBook(page, LONG_BOOK);
    await expect.poll(() => lines.some((line) => line.startsWith('Peaks not loaded:'))).toBe(true);
    await expectTimeRunning(page);
    expect(await fetched(soundPath(LONG_BOOK, 1))).toBe(true);
    await expect.poll(() => waveformDrawn(shown(page), LONG_BOOK)).toBe(true);

    await barButton(page, 'التالي').click();
    await expect(highlightedRow(shown(page))).toHaveText('2');
    await expectTimeRunning(page);
    // Checked last, so that an uncaught page error from any step above counts, the move to the
    // next episode included.
    expect(failures).toEqual([]);
  });
});
