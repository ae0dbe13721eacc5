/*
 * Records how the home looks from frame to frame while it loads, to show whether the continue row
 * is in place from the start or pushes the banner about. A script installed in the page gathers
 * the frames; once the home has settled, the test reads them back and compares headings, banner
 * position and cards. watchHomeFrames must come before the load it is to observe, and homeFrames
 * after homeSettled, or frames are missed.
 */
import { Page } from '@playwright/test';
import { homePopulated, openHome } from './frame';
import { openBook, pauseAndSettle, playEpisode } from './player-helpers';
import { LONG_BOOK, TWO_MINUTES } from './demo-books';
import { expect, test } from './test';

const CONTINUE = 'متابعة الاستماع';
const SPEC_HEADINGS = ['مختارات', 'التصنيفات', 'آخر الاضافات'];

/**
 * Headings are in document order, and bannerTop is in whole pixels from the top of the viewport.
 */
interface HomeFrame {
  headings: string[];
  bannerTop: number;
  cards: number;
}

/**
 * From the first frame that draws the home on, every frame whose home looks
 * different from the one before: its row headings, the banner's top and the
 * continue row's cards. Kept in the page until it is read.
 */
async function watchHomeFrames(page: Page): Promise<void> {
  // An init script runs again at each later load, with a fresh list, so one call serves all the
  // reloads of a test.
  await page.addInitScript(() => {
    const frames: unknown[] = [];
    let last = '';
    Object.assign(window, { homeFrames: frames });
    const look = () => {
      const home = document.querySelector('app-tab1');
      const banner = home?.querySelector('.banner-card');
      // Nothing is recorded until the banner exists, so frames[0] is the first home that has one.
      if (home && banner) {
        const frame = {
          headings: Array.from(home.querySelectorAll('.row-heading'), (h) => h.textContent?.trim()),
          bannerTop: Math.round(banner.getBoundingClientRect().top),
          cards: home.querySelectorAll('app-continue-listening button.book-card').length,
        };
        // Each look builds a new object, so frames are compared as text. Sixty equal frames add
        // one entry; a banner going from 300 to 420 adds another.
        const seen = JSON.stringify(frame);
        if (seen !== last) frames.push(frame);
        last = seen;
      }
      // Outside the condition, so that looking goes on while there is no home yet.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const homeFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { homeFrames: HomeFrame[] }).homeFrames);

/** The home filled, and the continue row read from the library (no room kept for it any more). */
async function homeSettled(page: Page): Promise<void> {
  await homePopulated(page);
  await expect(page.locator('app-tab1 app-continue-listening')).toHaveCount(1, { timeout: 15_000 });
  // Checked after the row's element is there, as a count of 0 alone would also pass before
  // anything was drawn.
  await expect(page.locator('app-continue-row-stand-in')).toHaveCount(0);
}

/**
 * One entry means the banner stayed put; two or more mean it moved.
 */
const bannerTops = (frames: HomeFrame[]) => new Set(frames.map((frame) => frame.bannerTop));

test.describe("the continue row's place on the home", () => {
  test('a returning listener has it above the banner from the first frame, and nothing moves', async ({
    page,
  }) => {
    await openBook(page, LONG_BOOK);
    await playEpisode(page, TWO_MINUTES, '02:00');
    await pauseAndSettle(page);
    await openHome(page);
    await page.reload();
    // The home has now settled once with a saved place, before any watching, so the load recorded
    // next is a return visit.
    await homeSettled(page);

    await watchHomeFrames(page);
    await page.reload();
    await homeSettled(page);
    const row = page.locator('app-tab1 app-continue-listening button.book-card');
    await expect(row).toHaveCount(1);
    const frames = await homeFrames(page);
    expect(frames[0].headings).toEqual([CONTINUE, ...SPEC_HEADINGS]);
    expect(frames.map((frame) => frame.headings)).toEqual(
      frames.map(() => [CONTINUE, ...SPEC_HEADINGS]),
    );
    expect(bannerTops(frames).size).toBe(1);
    // Only the last frame must have the card; earlier ones may show the heading alone.
    expect(frames.at(-1)?.cards).toBe(1);
    const rowBox = await row.boundingBox();
    const bannerBox = await page.locator('app-tab1 .banner-card').boundingBox();
    expect(rowBox!.y + rowBox!.height).toBeLessThanOrEqual(bannerBox!.y);
  });

  test('without a place there is none; a room kept for places since cleared goes, and not again', async ({
    page,
  }) => {
    await watchHomeFrames(page);
    await openHome(page);
    await homeSettled(page);
    const firstStart = await homeFrames(page);
    expect(firstStart.every((frame) => !frame.headings.includes(CONTINUE))).toBe(true);
    expect(bannerTops(firstStart).size).toBe(1);

    // The last visit's row, whose places are gone since: written before the next start, once,
    // where the running home cannot write over it.
    await page.addInitScript(() => {
      // sessionStorage outlives a reload in the same tab, so the value is written at the first
      // reload only. The second one then starts from what the app itself left behind.
      if (sessionStorage.getItem('row-kept')) return;
      sessionStorage.setItem('row-kept', 'yes');
      localStorage.setItem('sawtiqa.continue-row', '2');
    });
    await page.reload();
    await homeSettled(page);
    const cleared = await homeFrames(page);
    // The stored value alone brings up the heading, and with no places it must be gone by the last
    // frame. The banner may move here, so its position is not compared.
    expect(cleared[0].headings).toEqual([CONTINUE, ...SPEC_HEADINGS]);
    expect(cleared.at(-1)?.headings).toEqual(SPEC_HEADINGS);
    expect(cleared.every((frame) => frame.cards === 0)).toBe(true);

    await page.reload();
    await homeSettled(page);
    const next = await homeFrames(page);
    // Nothing rewrote the value for this load, so a heading in any frame would mean the app had
    // kept it.
    expect(next.every((frame) => !frame.headings.includes(CONTINUE))).toBe(true);
    expect(bannerTops(next).size).toBe(1);
  });
});
