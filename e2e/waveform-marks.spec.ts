import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import { Locator, Page } from '@playwright/test';
import { EPISODES_WHOLE_BOOK, LONG_BOOK, TWO_MINUTES } from './demo-books';
import { openTab, shown } from './frame';
import { smallTouchTargets } from './page-measures';
import { captureMediaSession, press } from './lock-screen';
import {
  barButton,
  catalogueBook,
  openBook,
  pauseAndSettle,
  playEpisode,
  secondsOf,
  shownPosition,
  timeLabel,
} from './player-helpers';
import { expect, test } from './test';

const waveform = (page: Page) => shown(page).locator('.waveform');
const marks = (page: Page) => shown(page).locator('app-waveform-marks');
const ticks = (page: Page) => marks(page).locator('svg.ticks');
const pins = (page: Page) => marks(page).locator('button.pin');

/** Where each tick stands on the page, in pixels from the waveform's left edge. */
async function tickPixels(page: Page): Promise<number[]> {
  const [svg, box] = [await ticks(page).boundingBox(), await waveform(page).boundingBox()];
  expect(svg).toEqual(box);
  const path = (await ticks(page).locator('path').getAttribute('d')) ?? '';
  return [...path.matchAll(/M([\d.]+) /g)].map(
    ([, percent]) => (Number(percent) / 100) * svg!.width,
  );
}

/** The width of the waveform wavesurfer.js has drawn in the box. */
const drawnWidth = (box: Locator) =>
  box.evaluate(
    (element) =>
      element.firstElementChild?.shadowRoot?.querySelector('.wrapper')?.getBoundingClientRect()
        .width,
  );

/** How far the pin's head stands from the waveform's left edge, and its target's size. */
async function pinPlace(pin: Locator, box: Locator) {
  const [head, target, frame] = [
    await pin.locator('.head').boundingBox(),
    await pin.boundingBox(),
    await box.boundingBox(),
  ];
  return {
    head: head!.x + head!.width / 2 - frame!.x,
    width: frame!.width,
    target: [target!.width, target!.height],
  };
}

test.describe('marks on the waveform', () => {
  test("a whole-book file's chapters are ticks where they begin, after a resize and with the screen shown again", async ({
    page,
  }) => {
    const book = await catalogueBook(EPISODES_WHOLE_BOOK);
    const lengths = book.sounds.map((sound) => secondsOf(sound.duration ?? ''));
    const total = lengths.reduce((sum, length) => sum + length, 0);
    const starts = lengths
      .slice(0, -1)
      .map((_, n) => lengths.slice(0, n + 1).reduce((a, b) => a + b) / total);
    await openBook(page, EPISODES_WHOLE_BOOK);
    await expect(barButton(page, 'إيقاف مؤقت')).toHaveCount(1, { timeout: 15_000 });
    // An episode's own file has no chapters.
    await expect(ticks(page)).toHaveCount(0);
    await shown(page).getByRole('button', { name: 'تشغيل الكتاب كاملاً' }).click();
    await expect(ticks(page)).toHaveCount(1, { timeout: 15_000 });

    const expectTicksRight = async () => {
      const width = (await waveform(page).boundingBox())!.width;
      await expect.poll(() => drawnWidth(waveform(page))).toBeCloseTo(width, 0);
      const placed = await tickPixels(page);
      expect(placed).toHaveLength(starts.length);
      // The file's own length differs from the episodes' whole seconds by less than one.
      placed.forEach((x, n) =>
        expect(Math.abs(x - starts[n] * width)).toBeLessThan(width / total + 1),
      );
      return width;
    };
    const first = await expectTicksRight();
    await page.setViewportSize({ width: 600, height: 844 });
    expect(await expectTicksRight()).toBeGreaterThan(first);

    await openTab(page, 'tab2');
    await expect(waveform(page)).toHaveCount(0);
    await openTab(page, 'tab1');
    await expect(ticks(page)).toHaveCount(1);
    await expectTicksRight();
  });

  test('a bookmark of the playing episode is a pin named for it, reached by the keyboard; a tap plays from it', async ({
    page,
  }) => {
    await captureMediaSession(page);
    await openBook(page, LONG_BOOK);
    await playEpisode(page, TWO_MINUTES, '02:00');
    await pauseAndSettle(page);
    await press(page, 'seekto', { seekTime: 60 });
    await expect.poll(() => shownPosition(page)).toBe(60);
    await shown(page).getByRole('button', { name: 'إضافة علامة' }).click();
    await page.locator('ion-alert textarea').fill('هنا');
    await page.locator('ion-alert').getByRole('button', { name: 'حفظ' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const pin = marks(page).getByRole('button', { name: 'تشغيل العلامة: مقطع # 6، 01:00، هنا' });
    await expect(pin).toHaveCount(1);
    await expect(pins(page)).toHaveCount(1);
    const placed = await pinPlace(pin, waveform(page));
    expect(placed.target).toEqual([44, 44]);
    expect(Math.abs(placed.head - placed.width / 2)).toBeLessThan(1.5);
    await waveform(page).focus();
    await page.keyboard.press('Tab');
    await expect(pin).toBeFocused();
    const found = await new AxeBuilder({ page })
      .options({
        rules: Object.fromEntries(axe.getRules().map(({ ruleId }) => [ruleId, { enabled: true }])),
      })
      .include('app-details:not(.ion-page-hidden) .waveform-frame')
      .disableRules(['color-contrast'])
      .analyze();
    expect(found.violations.map((finding) => finding.id)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);

    await press(page, 'seekto', { seekTime: 5 });
    await expect.poll(() => shownPosition(page)).toBe(5);
    await pin.click();
    await expect(timeLabel(page)).toContainText('/ 02:00', { timeout: 15_000 });
    await expect.poll(() => shownPosition(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(60);

    await page.setViewportSize({ width: 600, height: 844 });
    await expect(pins(page)).toHaveCount(1);
    await expect
      .poll(async () => (await pinPlace(pin, waveform(page))).width)
      .toBeGreaterThan(placed.width);
    const wide = await pinPlace(pin, waveform(page));
    expect(Math.abs(wide.head - wide.width / 2)).toBeLessThan(1.5);
    await openTab(page, 'tab2');
    await openTab(page, 'tab1');
    expect(await pinPlace(pin, waveform(page))).toEqual(wide);

    // Another episode has no pin of this one's bookmark.
    await shown(page)
      .locator('li.episode .label')
      .nth(TWO_MINUTES + 1)
      .click();
    await expect(pins(page)).toHaveCount(0, { timeout: 15_000 });
  });
});
