import { Page } from '@playwright/test';
import { resetCatalogue } from './catalogue';
import { shown } from './frame';
import {
  barButton,
  catalogueBook,
  fetched,
  highlightedRow,
  openBook,
  pauseAndSettle,
  playEpisode,
  secondsOf,
  shownPosition,
  soundPath,
  timeLabel,
} from './player-helpers';
import { LONG_BOOK, SHORT_BOOK, TWO_MINUTES } from './demo-books';
import { expect, test } from './test';

const resumeControl = (page: Page) => shown(page).locator('ion-button.resume');

test.describe('going on from the place last heard', () => {
  test('the episode and time come back after a reload, where the book goes on; a tap plays from there', async ({
    page,
  }) => {
    const book = await catalogueBook(LONG_BOOK);
    expect(book.sounds[TWO_MINUTES].title).toBe('');
    await openBook(page, LONG_BOOK);
    await expect(resumeControl(page)).toHaveCount(0);
    await playEpisode(page, TWO_MINUTES, '02:00');
    await expect.poll(() => shownPosition(page), { timeout: 15_000 }).toBeGreaterThan(3);
    const paused = await pauseAndSettle(page);
    // Keeps the part before the slash: "00:04 / 02:00 " gives "00:04", which the control must
    // repeat.
    const time = paused.split(' / ')[0].trim();

    // Episode 1 was already asked for when the book first opened, so the log has to start afresh
    // for the last check to hold.
    await resetCatalogue();
    await page.reload();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(resumeControl(page)).toHaveText(`متابعة الاستماع: مقطع # 6، ${time}`);
    // The book goes on by itself from there.
    await expect(highlightedRow(shown(page))).toHaveText(String(TWO_MINUTES + 1), {
      timeout: 15_000,
    });
    await expect(timeLabel(page)).toContainText('/ 02:00', { timeout: 15_000 });
    await expect.poll(() => shownPosition(page)).toBeGreaterThan(secondsOf(time));

    await resumeControl(page).click();
    await expect(resumeControl(page)).toHaveCount(0);
    await expect(highlightedRow(shown(page))).toHaveText(String(TWO_MINUTES + 1));
    await expect(timeLabel(page)).toContainText('/ 02:00', { timeout: 15_000 });
    await expect(barButton(page, 'إيقاف مؤقت')).toHaveCount(1);
    // Together with the length above, this shows that the tap went on from the kept time and not
    // from the episode's start.
    await expect.poll(() => shownPosition(page)).toBeGreaterThan(secondsOf(time));
    expect(await fetched(soundPath(LONG_BOOK, TWO_MINUTES + 1))).toBe(true);
    expect(await fetched(soundPath(LONG_BOOK, 1))).toBe(false);
  });

  test('leaving the page while it plays keeps the place where it was left', async ({ page }) => {
    await openBook(page, LONG_BOOK);
    await playEpisode(page, TWO_MINUTES, '02:00');
    // Past the start that the move wrote, before the first write of the ticker.
    await expect.poll(() => shownPosition(page)).toBeGreaterThanOrEqual(2);
    await page.reload();
    // Playback goes on between the last reading and the reload, so from 2 to 9 seconds is
    // accepted; 00:00 would mean the place was lost.
    await expect(resumeControl(page)).toHaveText(/^متابعة الاستماع: مقطع # 6، 00:0[2-9]$/);
  });

  test('a book heard to the end of its last episode is forgotten', async ({ page }) => {
    await openBook(page, SHORT_BOOK);
    // The first episode ends and the second starts: that move is remembered.
    await expect(highlightedRow(shown(page))).toHaveText('2', { timeout: 20_000 });
    await page.reload();
    // The second episode lasts 6 s, so a single digit covers wherever the reload fell.
    await expect(resumeControl(page)).toHaveText(/^متابعة الاستماع: مقطع # 2، 00:0\d$/);

    await resumeControl(page).click();
    await expect(timeLabel(page)).toHaveText('00:06 / 00:06 ', { timeout: 20_000 });
    await page.reload();
    await expect(shown(page).locator('li.episode').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The handoff has taken the book over again by now, and nothing offers to go back.
    await expect(barButton(page, 'إيقاف مؤقت')).toHaveCount(1, { timeout: 15_000 });
    // Has to come after playback has started: a control not yet drawn would also count as zero.
    await expect(resumeControl(page)).toHaveCount(0);
  });
});
