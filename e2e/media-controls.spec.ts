/*
 * Checks the player from outside its own buttons: what it tells the browser's media session, how
 * it obeys lock screen actions, what it does when a book ends, and how the waveform drawing
 * follows the audio. The recorder installed before each test supplies the handlers that press
 * calls and the position states that are read back. The waveform tests measure the drawing inside
 * its shadow root and compare the share shown as played with the position on the time label. That
 * label lags behind a playing audio, so comparisons are tighter when paused and looser while
 * playing.
 */
import { Locator, Page } from '@playwright/test';
import { expectLocation, holdRequests, openTab, shown, tabButton } from './frame';
import {
  NOTHING_PLAYED,
  bar,
  barButton,
  catalogueBook,
  highlightedRow,
  openBook,
  pauseAndSettle,
  playEpisode,
  secondsOf,
  shownPosition,
  timeLabel,
} from './player-helpers';
import { LONG_BOOK, ONE_EPISODE_BOOK, SHORT_BOOK, TWO_MINUTES } from './demo-books';
import { expect, test } from './test';
import { captureMediaSession, captured, press } from './lock-screen';

/**
 * Before the page sets any metadata it is null, and the fields then come back undefined. Artwork
 * is copied to plain objects so that it can be returned to the test.
 */
const session = (page: Page) =>
  page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    return {
      playbackState,
      title: metadata?.title,
      album: metadata?.album,
      artist: metadata?.artist,
      artwork: metadata?.artwork.map(({ src, sizes }) => ({ src, sizes })),
    };
  });

test.beforeEach(async ({ page }) => {
  // Has to precede the navigation in each test: handlers that the app registered earlier would go
  // unrecorded, and press would find no record to read.
  await captureMediaSession(page);
});

test.describe('media controls', () => {
  test("show the bar's title, the book, its category and sized cover, and follow the audio", async ({
    page,
  }) => {
    // The expected title, category and cover are taken from the catalogue rather than written out,
    // so they follow its data.
    const book = await catalogueBook(SHORT_BOOK);
    await openBook(page, SHORT_BOOK);
    await expect(barButton(page, 'إيقاف مؤقت')).toHaveCount(1, { timeout: 15_000 });
    // The whole object is polled, as the state and the metadata may arrive at different moments.
    // The cover's size just has to be a width and a height in pixels.
    await expect
      .poll(() => session(page))
      .toEqual({
        playbackState: 'playing',
        title: `${book.title} - ${book.sounds[0].title}`,
        album: book.title,
        artist: book.catname,
        artwork: [{ src: book.image, sizes: expect.stringMatching(/^\d+x\d+$/) }],
      });
    // Sorted on both sides, since the order of registration doesn't matter. An action too many
    // fails the comparison just as a missing one does.
    const actions = Object.keys((await captured(page)).handlers).sort();
    expect(actions).toEqual(
      [
        'nexttrack',
        'pause',
        'play',
        'previoustrack',
        'seekbackward',
        'seekforward',
        'seekto',
      ].sort(),
    );

    // The bar's button names what a tap would do: 'تشغيل' (play) means paused, and 'إيقاف مؤقت'
    // (pause) means playing.
    await press(page, 'pause');
    await expect(barButton(page, 'تشغيل')).toHaveCount(1);
    await expect.poll(async () => (await session(page)).playbackState).toBe('paused');
    await press(page, 'play');
    await expect(barButton(page, 'إيقاف مؤقت')).toHaveCount(1);
    await expect.poll(async () => (await session(page)).playbackState).toBe('playing');

    await press(page, 'nexttrack');
    await expect(highlightedRow(shown(page))).toHaveText('2');
    await expect.poll(async () => (await session(page)).title).toBe(`${book.title} - مقطع # 2`);
    await press(page, 'previoustrack');
    await expect(highlightedRow(shown(page))).toHaveText('1');
  });

  test('seek to a time and 10 s back or 30 s on, and give the length, position and rate', async ({
    page,
  }) => {
    await openBook(page, LONG_BOOK);
    await playEpisode(page, TWO_MINUTES, '02:00');
    // One tap moves the rate from 1x to 1.5x, the value looked for in the last position state.
    await barButton(page, 'السرعة 1x').click();
    await pauseAndSettle(page);

    // Each step starts where the one before ended: 60, then 90, 80, 110 and 0. The skips carry no
    // offset, so 30 s on and 10 s back are the player's defaults. A seek time of 0 has to count as
    // a time, not as a missing one.
    const steps: [MediaSessionAction, Partial<MediaSessionActionDetails>, string][] = [
      ['seekto', { seekTime: 60 }, '01:00 / 02:00 '],
      ['seekforward', {}, '01:30 / 02:00 '],
      ['seekbackward', {}, '01:20 / 02:00 '],
      ['seekforward', {}, '01:50 / 02:00 '],
      ['seekto', { seekTime: 0 }, NOTHING_PLAYED],
    ];
    for (const [action, details, label] of steps) {
      await press(page, action, details);
      await expect(timeLabel(page)).toHaveText(label);
    }
    // Seeking while paused must not start the audio.
    await expect(barButton(page, 'تشغيل')).toHaveCount(1);

    // Null entries stand for calls that cleared the position state, and have no fields to compare.
    const positions = (await captured(page)).positions.filter((state) => state !== null);
    const last = positions.at(-1);
    // With no decimals asked for, anything within half a second of 120 passes.
    expect(last?.duration).toBeCloseTo(120, 0);
    expect(last?.playbackRate).toBe(1.5);
    // 80 s is the stop after the skip back, so finding it shows that a seek in the middle of the
    // steps was reported, and not just the last one.
    expect(positions.some((state) => Math.round(state?.position ?? -1) === 80)).toBe(true);
  });
});

test.describe('the end of a book', () => {
  test('its last episode stays at its end, paused; play starts it again from its start', async ({
    page,
  }) => {
    await openBook(page, ONE_EPISODE_BOOK);
    await expect(timeLabel(page)).toHaveText('00:03 / 00:03 ', { timeout: 15_000 });
    await expect(barButton(page, 'تشغيل')).toHaveCount(1);
    await expect.poll(async () => (await session(page)).playbackState).toBe('paused');
    // Three ticks, each of which restarted the episode before.
    await page.waitForTimeout(3500);
    await expect(timeLabel(page)).toHaveText('00:03 / 00:03 ');
    // Stays 0 only if no play request reached an element that had ended, which the label alone
    // might not reveal.
    expect((await captured(page)).playsOnEnded).toBe(0);

    await barButton(page, 'تشغيل').click();
    await expect(barButton(page, 'إيقاف مؤقت')).toHaveCount(1);
    // Below the full three seconds, the position shows that the episode started over instead of
    // resuming at its end.
    await expect.poll(() => shownPosition(page)).toBeLessThan(3);
    await expect.poll(async () => (await session(page)).playbackState).toBe('playing');
    await expect(barButton(page, 'تشغيل')).toHaveCount(1, { timeout: 15_000 });
    await expect(timeLabel(page)).toHaveText('00:03 / 00:03 ');
    expect((await session(page)).playbackState).toBe('paused');
    // Still 0 after a replay that was wanted: by the time play reached the element, it no longer
    // counted as ended.
    expect((await captured(page)).playsOnEnded).toBe(0);
    await expect(bar(page)).toBeVisible();

    // The lock screen's play does the same.
    await press(page, 'play');
    await expect.poll(() => shownPosition(page)).toBeLessThan(3);
    await expect(barButton(page, 'تشغيل')).toHaveCount(1, { timeout: 15_000 });
  });
});

/**
 * What the drawing shows as played: the share of its width that the played
 * copy covers, and how far that copy's bars sit from the unplayed ones.
 */
function playedPart(box: Locator) {
  return box.evaluate((element) => {
    const root = element.querySelector('div')?.shadowRoot;
    const rect = (selector: string) => root?.querySelector(selector)?.getBoundingClientRect();
    const [drawing, played, playedBars, bars] = [
      rect('.scroll'),
      rect('.progress'),
      rect('.progress > div'),
      rect('.canvases > div'),
    ];
    // Until the drawing exists the share is -1, far from any real one, so a polling caller keeps
    // waiting instead of taking it for nothing played.
    if (!drawing || !played || !playedBars || !bars) return { share: -1, offsetPx: -1 };
    // The overlap is limited to the drawing's own edges. A played copy covering the first 100 of
    // 400 pixels gives 0.25; with no overlap the difference turns negative and counts as 0.
    const covered = Math.min(played.right, drawing.right) - Math.max(played.left, drawing.left);
    return {
      share: Math.max(0, covered) / drawing.width,
      offsetPx: Math.abs(playedBars.left - bars.left),
    };
  });
}

/** Animations running in the drawing. */
const runningAnimations = (box: Locator) =>
  box.evaluate(
    (element) =>
      element
        .querySelector('div')
        ?.shadowRoot?.getAnimations()
        .filter((animation) => animation.playState === 'running').length ?? 0,
  );

/** Keeps every animation started in a waveform's drawing, also once the drawing leaves the page. */
async function keepWaveformAnimations(page: Page): Promise<void> {
  // Must be installed before the app loads, as animations started earlier would not be kept.
  await page.addInitScript(() => {
    const kept: Animation[] = [];
    (window as unknown as { waveformAnimations: Animation[] }).waveformAnimations = kept;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args) {
      const animation = animate.apply(this, args);
      // An element outside a shadow tree has the document as its root, which has no host; the
      // optional access below lets those pass without being kept.
      const host = (this.getRootNode() as ShadowRoot).host;
      if (host?.closest('[id^="waveform_"]')) kept.push(animation);
      return animation;
    };
  });
}

/**
 * Counts through the kept references, so animations of a drawing already removed from the page are
 * found too. Throws if keepWaveformAnimations was not installed.
 */
const runningKept = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { waveformAnimations: Animation[] }).waveformAnimations.filter(
        (animation) => animation.playState === 'running',
      ).length,
  );

/** The played part ends where the audio is, give or take `slackS`, its bars on the others. */
async function expectPlayedUpTo(
  box: Locator,
  seconds: number,
  length: number,
  slackS = 1,
): Promise<void> {
  // The slack in seconds becomes a share of the length: one second of 120 is about 0.008.
  await expect
    .poll(async () => Math.abs((await playedPart(box)).share - seconds / length))
    .toBeLessThan(slackS / length);
  // The played copy's bars must lie on the unplayed ones to within half a pixel, or the drawing
  // would seem to jump at the playing point.
  expect((await playedPart(box)).offsetPx).toBeLessThan(0.5);
}

test.describe('seeking on the waveform', () => {
  test('a tap moves playback there, left to right; the arrow keys on the focused waveform move 10 s', async ({
    page,
  }) => {
    await openBook(page, LONG_BOOK);
    await playEpisode(page, TWO_MINUTES, '02:00');
    // Paused, so that the position after a tap or a key press can be compared exactly.
    await pauseAndSettle(page);
    const box = shown(page).locator(`#waveform_${LONG_BOOK}`);
    await expect
      .poll(() =>
        box.evaluate(
          (element) => element.querySelector('div')?.shadowRoot?.querySelector('canvas') !== null,
        ),
      )
      .toBe(true);

    const area = await box.boundingBox();
    if (!area) throw new Error('no waveform box');
    // A quarter of the way across is 30 s of 120, and 25 to 35 is accepted. Measured from the
    // right edge, the same tap would give 90 s and fail.
    await box.click({ position: { x: area.width * 0.25, y: area.height / 2 } });
    await expect.poll(() => shownPosition(page)).toBeGreaterThan(25);
    const tapped = await shownPosition(page);
    expect(tapped).toBeLessThan(35);
    await expectPlayedUpTo(box, tapped, 120);

    await box.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => shownPosition(page)).toBe(tapped + 10);
    await expectPlayedUpTo(box, tapped + 10, 120);
    // Two presses back after one forward end 10 s before the tap, for example 30, 40, then 20.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => shownPosition(page)).toBe(tapped - 10);
    await expectPlayedUpTo(box, tapped - 10, 120);
    await expect(barButton(page, 'تشغيل')).toHaveCount(1);

    // Playing, the played part glides on with the audio, which the label
    // trails by up to a second; paused, it stands where the audio stopped.
    await barButton(page, 'تشغيل').click();
    // After the seeks the audio may have to buffer again before it moves.
    await expect.poll(() => shownPosition(page), { timeout: 15_000 }).toBeGreaterThan(tapped - 9);
    // Two samples of the drawing alone, without the label, show that it moves by itself.
    const gliding = (await playedPart(box)).share;
    await expect.poll(async () => (await playedPart(box)).share).toBeGreaterThan(gliding);
    // The added second makes up for the label's lag, and the slack of 2 covers the time between
    // the two readings. Once paused, neither is needed.
    await expectPlayedUpTo(box, (await shownPosition(page)) + 1, 120, 2);
    await pauseAndSettle(page);
    await expectPlayedUpTo(box, await shownPosition(page), 120);
  });

  test('a drawing on a hidden screen stands still, and glides on from the audio once shown again', async ({
    page,
  }) => {
    await openBook(page, LONG_BOOK);
    await playEpisode(page, TWO_MINUTES, '02:00');
    // Looked up in the whole page, since its screen is about to be hidden and would no longer be
    // the shown one.
    const box = page.locator(`#waveform_${LONG_BOOK}`);
    await expect.poll(() => runningAnimations(box)).toBeGreaterThan(0);

    // Not drawn, an animation would run on the page's own thread, frame by frame.
    await openTab(page, 'tab2');
    await expect.poll(() => runningAnimations(box)).toBe(0);
    const hiddenAt = await shownPosition(page);
    // The audio must go on for more than two seconds while hidden. A drawing left where it stood
    // would then fall outside the slack checked on return.
    await expect.poll(() => shownPosition(page)).toBeGreaterThan(hiddenAt + 2);

    await openTab(page, 'tab1');
    await expectPlayedUpTo(box, (await shownPosition(page)) + 1, 120, 2);
    await expect.poll(() => runningAnimations(box)).toBeGreaterThan(0);
  });

  test('a drawing first made on a hidden screen stands still until the screen shows', async ({
    page,
  }) => {
    // The audio waits, so that the drawing comes after the screen is hidden.
    const release = await holdRequests(page, (url) => url.pathname.endsWith('.mp3'));
    await openBook(page, LONG_BOOK);
    // The screen is hidden while the audio is still held back; releasing it afterwards makes the
    // drawing appear on a hidden screen.
    await openTab(page, 'tab2');
    release();
    await expect.poll(() => shownPosition(page), { timeout: 15_000 }).toBeGreaterThan(1);
    // The label moves from the first tick on, which waits for the drawing.
    const box = page.locator(`#waveform_${LONG_BOOK}`);
    // No drawing also counts as 0 here, so this means something only after the label has moved.
    expect(await runningAnimations(box)).toBe(0);

    await openTab(page, 'tab1');
    // This test plays whichever episode the book opens with, so the length is read from the label:
    // '00:05 / 02:00 ' gives 120.
    const length = secondsOf((await timeLabel(page).textContent())?.split(' / ')[1].trim() ?? '');
    await expectPlayedUpTo(box, (await shownPosition(page)) + 1, length, 2);
    await expect.poll(() => runningAnimations(box)).toBeGreaterThan(0);
  });

  test('a closed screen leaves no animation of its drawing running while the audio goes on', async ({
    page,
  }) => {
    await keepWaveformAnimations(page);
    await openBook(page, LONG_BOOK);
    await playEpisode(page, TWO_MINUTES, '02:00');
    // Seeing at least one running first shows that the animations are being kept, without which
    // the later zero would prove nothing.
    await expect.poll(() => runningKept(page)).toBeGreaterThan(0);

    // A tap on the shown tab goes back to its root, closing the screen.
    await tabButton(page, 'tab1').click();
    await expectLocation(page, '/tabs/tab1');
    await expect(page.locator(`#waveform_${LONG_BOOK}`)).toHaveCount(0);
    await expect.poll(() => runningKept(page)).toBe(0);
    // The zero above must come from the closed drawing, not from audio that stopped, so the
    // position has to keep rising.
    const closedAt = await shownPosition(page);
    await expect.poll(() => shownPosition(page)).toBeGreaterThan(closedAt);
  });
});
