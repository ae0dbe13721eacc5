import { Page } from '@playwright/test';
import { SILENT_EPISODES, silencesOf } from '../catalogue/silent-book.mjs';
import { addFault } from './catalogue';
import { SILENT_BOOK } from './demo-books';
import { shown } from './frame';
import { captureMediaSession, captured, press } from './lock-screen';
import {
  barButton,
  highlightedRow,
  openBook,
  peaksPath,
  shownPosition,
  soundPath,
} from './player-helpers';
import { expect, test } from './test';

/** A move of a media element's position, as the app made it. */
interface Seek {
  src: string;
  from: number;
  to: number;
}

/** The player's jumps are seeks: each one is kept with where the audio was when it was made. */
async function watchSeeks(page: Page): Promise<void> {
  await captureMediaSession(page);
  await page.addInitScript(() => {
    const seeks: Seek[] = [];
    const kept = window as unknown as { seeks: Seek[]; audio?: HTMLMediaElement };
    kept.seeks = seeks;
    const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      ...time,
      set(this: HTMLMediaElement, value: number) {
        seeks.push({ src: this.currentSrc || this.src, from: time.get!.call(this), to: value });
        time.set!.call(this, value);
      },
    });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      kept.audio = this;
      return play.call(this);
    };
  });
}

/** The moves forward of the episode's own file; a start at its beginning is none. */
const jumpsIn = async (page: Page, path: string): Promise<Seek[]> =>
  (await page.evaluate(() => (window as unknown as { seeks: Seek[] }).seeks)).filter(
    (seek) => new URL(seek.src, 'http://x').pathname === path && seek.to > seek.from + 0.2,
  );

const audioTime = (page: Page) =>
  page.evaluate(() => (window as unknown as { audio?: HTMLMediaElement }).audio?.currentTime ?? 0);

const toggle = (page: Page) => shown(page).locator('ion-toggle.skip-silence-toggle');
const unavailable = (page: Page) => shown(page).locator('.silence-unavailable');

async function skipSilenceOn(page: Page): Promise<void> {
  await toggle(page).click();
  await expect(toggle(page)).toHaveClass(/toggle-checked/);
}

const FIRST = soundPath(SILENT_BOOK, 1);
const [first, second] = SILENT_EPISODES;
/** The first episode's silences of a second or more: its 0.6 s pause is kept. */
const LONG_SILENCES = silencesOf(first.layout).filter(([start, end]) => end - start >= 1);
/** The peaks' windows are a tenth of a second, and the encoder delays the sound by a frame. */
const ROOM_S = 0.2;

test.describe('skip silence', () => {
  test('shortens each silence of the episode to a quarter second: time heard against time played', async ({
    page,
  }) => {
    await watchSeeks(page);
    await openBook(page, SILENT_BOOK);
    await skipSilenceOn(page);
    await expect(highlightedRow(shown(page))).toHaveText('2', { timeout: 40_000 });
    const jumps = await jumpsIn(page, FIRST);
    expect(jumps).toHaveLength(LONG_SILENCES.length);
    for (const [n, [start, end]] of LONG_SILENCES.entries()) {
      expect(jumps[n].from).toBeGreaterThanOrEqual(start);
      expect(jumps[n].from).toBeLessThanOrEqual(start + 0.125 + ROOM_S);
      expect(jumps[n].to).toBeLessThanOrEqual(end);
      expect(jumps[n].to).toBeGreaterThanOrEqual(end - 0.125 - ROOM_S);
    }
    const skipped = jumps.reduce((total, { from, to }) => total + to - from, 0);
    const silence = LONG_SILENCES.reduce((total, [start, end]) => total + end - start, 0);
    // Heard: the episode's length less what was jumped; each silence leaves about a quarter second.
    const heard = first.seconds - skipped;
    expect(heard).toBeGreaterThan(first.seconds - silence + LONG_SILENCES.length * 0.25 - 0.5);
    expect(heard).toBeLessThan(first.seconds - silence + LONG_SILENCES.length * 0.25 + 1.5);
    await expect(unavailable(page)).toHaveCount(0);
  });

  test('with it off the episode plays every second of its silences', async ({ page }) => {
    await watchSeeks(page);
    await openBook(page, SILENT_BOOK);
    await expect(toggle(page)).not.toHaveClass(/toggle-checked/);
    await expect.poll(() => audioTime(page), { timeout: 20_000 }).toBeGreaterThan(11);
    expect(await jumpsIn(page, FIRST)).toEqual([]);
  });

  test('a seek into a silence stays where it was put, and play goes on from its end', async ({
    page,
  }) => {
    await watchSeeks(page);
    await openBook(page, SILENT_BOOK);
    await skipSilenceOn(page);
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(2);
    await barButton(page, 'إيقاف مؤقت').click();
    await expect(barButton(page, 'تشغيل')).toHaveCount(1);
    const [start, end] = LONG_SILENCES[1];
    await press(page, 'seekto', { seekTime: start + 1.5 });
    await expect.poll(() => shownPosition(page)).toBe(Math.floor(start + 1.5));
    // Paused, nothing moves it.
    await page.waitForTimeout(1000);
    expect(await audioTime(page)).toBeCloseTo(start + 1.5, 2);
    const before = (await jumpsIn(page, FIRST)).length;
    await barButton(page, 'تشغيل').click();
    await expect.poll(async () => (await jumpsIn(page, FIRST)).length).toBe(before + 1);
    const jump = (await jumpsIn(page, FIRST)).at(-1)!;
    expect(jump.from).toBeGreaterThanOrEqual(start + 1.5);
    expect(jump.from).toBeLessThanOrEqual(start + 1.5 + 0.125 + ROOM_S);
    expect(jump.to).toBeGreaterThanOrEqual(end - 0.125 - ROOM_S);
    // The lock screen is told the audio's own time.
    await expect
      .poll(async () => (await captured(page)).positions.at(-1)?.position ?? 0)
      .toBeGreaterThanOrEqual(jump.to);
  });

  test('a bookmark inside a silence keeps its second, and plays on from the silence', async ({
    page,
  }) => {
    await watchSeeks(page);
    await openBook(page, SILENT_BOOK);
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
    await barButton(page, 'إيقاف مؤقت').click();
    const [start, end] = LONG_SILENCES[1];
    await press(page, 'seekto', { seekTime: start + 2 });
    await expect.poll(() => shownPosition(page)).toBe(Math.floor(start + 2));
    await shown(page).getByRole('button', { name: 'إضافة علامة' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'حفظ' }).click();
    const mark = shown(page).locator('app-bookmark-list li.bookmark');
    await expect(mark.locator('.bookmark-time')).toHaveText('00:07');

    await skipSilenceOn(page);
    await press(page, 'seekto', { seekTime: 0.5 });
    await mark.locator('.bookmark-play').click();
    await expect
      .poll(async () => (await jumpsIn(page, FIRST)).at(-1)?.to ?? 0)
      .toBeGreaterThan(end - 1);
    const seeks = await jumpsIn(page, FIRST);
    const [toMark, jump] = seeks.slice(-2);
    expect(toMark.to).toBeCloseTo(start + 2, 2);
    expect(jump.from).toBeGreaterThanOrEqual(start + 2);
    expect(jump.from).toBeLessThanOrEqual(start + 2 + 0.125 + ROOM_S);
    await expect(mark.locator('.bookmark-time')).toHaveText('00:07');
  });

  test('an episode whose peaks are 1 a second plays as usual, and the screen says so', async ({
    page,
  }) => {
    await addFault({
      path: peaksPath(SILENT_BOOK, 1),
      mode: 'body',
      body: { left: Array<number>(Math.ceil(first.seconds)).fill(0) },
    });
    await watchSeeks(page);
    await openBook(page, SILENT_BOOK);
    await skipSilenceOn(page);
    await expect(unavailable(page)).toHaveText('تخطي الصمت غير متاح لهذه الحلقة', {
      timeout: 15_000,
    });
    // The episode begins with 1.5 s of silence, which would have been jumped at once.
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(3);
    expect(await jumpsIn(page, FIRST)).toEqual([]);

    // The next episode has its own peaks.
    await shown(page).locator('li.episode .label').nth(1).click();
    await expect(unavailable(page)).toHaveCount(0, { timeout: 15_000 });
  });

  test('the whole-book file is shortened alike', async ({ page }) => {
    await watchSeeks(page);
    await openBook(page, SILENT_BOOK);
    await skipSilenceOn(page);
    await shown(page).getByRole('button', { name: 'تشغيل الكتاب كاملاً' }).click();
    const whole = `/static/sounds/${SILENT_BOOK}/whole.mp3`;
    await expect
      .poll(async () => (await jumpsIn(page, whole)).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    const [jump] = await jumpsIn(page, whole);
    const [start, end] = LONG_SILENCES[0];
    expect(jump.from).toBeGreaterThanOrEqual(start);
    expect(jump.from).toBeLessThanOrEqual(start + 0.125 + ROOM_S);
    expect(jump.to).toBeGreaterThanOrEqual(end - 0.125 - ROOM_S);
  });

  test('the setting is one on both screens, and the time saved is kept', async ({ page }) => {
    const saved = (minutes: number) => `وفّر تخطي الصمت ${minutes} دقيقة`;
    await watchSeeks(page);
    await page.goto('./#/tabs/tab1/settings');
    const setting = shown(page).locator('ion-toggle', { hasText: 'تخطي الصمت' });
    await expect(shown(page).locator('.silence-saved')).toHaveText(saved(0), { timeout: 15_000 });
    await setting.click();
    await expect(setting).toHaveClass(/toggle-checked/);

    await openBook(page, SILENT_BOOK);
    await expect(toggle(page)).toHaveClass(/toggle-checked/);
    await shown(page).locator('li.episode .label').nth(1).click();
    const [long] = silencesOf(second.layout);
    await expect
      .poll(async () => (await jumpsIn(page, soundPath(SILENT_BOOK, 2))).length, {
        timeout: 15_000,
      })
      .toBe(1);
    expect(long[1] - long[0]).toBe(75);

    await page.goto('./#/tabs/tab1/settings');
    await expect(shown(page).locator('.silence-saved')).toHaveText(saved(1));
    await page.reload();
    await expect(shown(page).locator('.silence-saved')).toHaveText(saved(1), { timeout: 15_000 });
    await expect(setting).toHaveClass(/toggle-checked/);
  });
});
