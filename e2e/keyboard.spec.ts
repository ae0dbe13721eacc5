import { Page } from '@playwright/test';
import { expectLocation, openHome, shown, tabButton } from './frame';
import { serve } from './hostile';
import { catalogueBook, secondsOf } from './player-helpers';
import { expect, test } from './test';

// 104: 24 episodes.
const BOOK = '104';
const TABS = ['الرئيسية', 'البحث', 'المفضلة', 'التحميلات'];

interface Focused {
  /** The element that holds focus, inside shadow roots too. */
  name: string;
  role: string;
  pressed: string | null;
  /** Whether the focused control, or the Ionic element drawn around it, shows a ring. */
  ringed: boolean;
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const outer = document.activeElement;
    let inner = outer;
    while (inner?.shadowRoot?.activeElement) inner = inner.shadowRoot.activeElement;
    const ring = (element: Element | null) => {
      if (!element) return false;
      const style = getComputedStyle(element);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    };
    return {
      // Ionic moves a name onto its inner control; a text stays slotted in the outer element.
      name:
        inner?.getAttribute('aria-label') ??
        outer?.getAttribute('aria-label') ??
        outer?.textContent?.trim() ??
        '',
      role: inner?.getAttribute('role') ?? inner?.tagName.toLowerCase() ?? '',
      pressed: inner?.getAttribute('aria-pressed') ?? null,
      ringed: ring(inner) || ring(outer),
    };
  });
}

/** Presses Tab (or Shift+Tab) until the control with that name holds focus. */
async function tabTo(page: Page, name: string, key = 'Tab'): Promise<void> {
  const passed: string[] = [];
  for (let step = 0; step < 120; step++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    passed.push(now.name);
    if (now.name === name) return;
  }
  throw new Error(`"${name}" not reached; passed ${JSON.stringify(passed)}`);
}

/** Every stop of Tab from the top of the page to the tab bar's last tab. */
async function walkToTabBar(page: Page): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let step = 0; step < 80 && stops.at(-1)?.name !== TABS[3]; step++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

/**
 * Book 104 with its 3-minute episode first: it plays on while the keys are
 * pressed, and no episode ends to change the bar's title while it is read.
 */
async function openPlayingBook(page: Page): Promise<void> {
  const book = await catalogueBook(BOOK);
  const long = book.sounds.findIndex((sound) => sound.duration === '03:00');
  const sounds = [book.sounds[long], ...book.sounds.toSpliced(long, 1)];
  await serve(
    'get_book.php',
    { ...book, sounds: sounds.map((sound, index) => ({ ...sound, index })) },
    `id=${BOOK}`,
  );
  await page.goto(`./#/tabs/tab1/details/${BOOK}`);
  await expect(shown(page).locator('li.episode').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-player-bar .toggle.pause')).toHaveCount(1, { timeout: 15_000 });
}

test.describe('keyboard', () => {
  test('Tab walks the home screen from the header down, then the tab bar, each stop with a ring', async ({
    page,
  }) => {
    await openHome(page);
    const stops = await walkToTabBar(page);
    const names = stops.map((stop) => stop.name);
    expect(names.slice(0, 2)).toEqual(['الصفحة الرئيسة', 'القائمة']);
    expect(names.slice(-4)).toEqual(TABS);
    expect(stops.slice(-4).map((stop) => stop.role)).toEqual(['tab', 'tab', 'tab', 'tab']);
    // The banner, then the cards of the three rows, in the screen's own order.
    const cards = await shown(page)
      .locator('.banner-card, .book-card, .category-card')
      .allTextContents();
    expect(names.slice(2, -4)).toEqual(cards.map((text) => text.trim()));
    expect(stops.filter((stop) => !stop.ringed).map((stop) => stop.name)).toEqual([]);
  });

  test('Tab walks the details screen, then the player bar, then the tab bar; every stop named and ringed', async ({
    page,
  }) => {
    await openPlayingBook(page);
    const labels = await shown(page).locator('li.episode .label').allTextContents();
    const title = (await page.locator('app-player-bar .title').textContent())?.trim();
    // The busy overlay has just left, and the browser goes on from where it stood, at the end.
    await tabTo(page, 'رجوع');
    const stops = await walkToTabBar(page);
    // This book has no whole-book file.
    expect(stops.map((stop) => stop.name)).toEqual([
      'المفضلة',
      'مشاركة',
      'مؤقت النوم',
      'موضع التشغيل',
      'رجوع 10 ثوان',
      'تقديم 30 ثانية',
      'إضافة علامة',
      'سرعة التشغيل 1x',
      'تم الاستماع',
      'تخطي الصمت',
      ...labels.flatMap((label, index) => [label.trim(), `تحميل مقطع # ${index + 1}`]),
      title,
      'إغلاق',
      'السرعة 1x',
      'التالي',
      'إيقاف مؤقت',
      'السابق',
      'مشاركة',
      ...TABS,
    ]);
    expect(stops.filter((stop) => !stop.ringed).map((stop) => stop.name)).toEqual([]);
  });

  for (const key of ['Enter', 'Space']) {
    test(`${key} on a tab switches to it once, keeping its stack; focus stays on the tab`, async ({
      page,
    }) => {
      await page.goto(`./#/tabs/tab1/details/${BOOK}`);
      await expect(shown(page).locator('li.episode').first()).toBeVisible();
      await tabButton(page, 'tab2').click();
      await expectLocation(page, '/tabs/tab2');

      await tabTo(page, TABS[0]);
      await page.keyboard.press(key);
      // A second selection of the shown tab would go back to its root screen.
      await expectLocation(page, `/tabs/tab1/details/${BOOK}`);
      await page.waitForTimeout(500);
      await expectLocation(page, `/tabs/tab1/details/${BOOK}`);
      await expect
        .poll(() => focused(page))
        .toMatchObject({ name: TABS[0], role: 'tab', ringed: true });

      await page.keyboard.press(key);
      await expectLocation(page, '/tabs/tab1');
      await expect.poll(async () => (await focused(page)).name).toBe(TABS[0]);
    });
  }

  test("the player bar's controls work with Enter and Space and keep focus", async ({ page }) => {
    await openPlayingBook(page);

    await tabTo(page, 'إيقاف مؤقت');
    await page.keyboard.press('Space');
    await expect(page.locator('app-player-bar .toggle.play')).toHaveCount(1);
    await expect.poll(() => focused(page)).toMatchObject({ name: 'تشغيل', ringed: true });
    await page.keyboard.press('Enter');
    await expect(page.locator('app-player-bar .toggle.pause')).toHaveCount(1);
    await expect.poll(async () => (await focused(page)).name).toBe('إيقاف مؤقت');

    // The speed button stands before the toggle.
    await tabTo(page, 'السرعة 1x', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-player-bar .badge')).toHaveText('1.5x');
    await expect.poll(async () => (await focused(page)).name).toBe('السرعة 1.5x');
    await page.keyboard.press('Space');
    await expect(page.locator('app-player-bar .badge')).toHaveText('2x');
    await expect.poll(async () => (await focused(page)).name).toBe('السرعة 2x');

    // From another tab the title leads back to the book; focus stays on it.
    await tabButton(page, 'tab2').click();
    await expectLocation(page, '/tabs/tab2');
    const title = (await page.locator('app-player-bar .title').textContent())?.trim() ?? '';
    expect(title).not.toBe('');
    await tabTo(page, title);
    await expect.poll(() => focused(page)).toMatchObject({ role: 'link', ringed: true });
    await page.keyboard.press('Enter');
    await expectLocation(page, `/tabs/tab1/details/${BOOK}`);
    await expect.poll(async () => (await focused(page)).name).toBe(title);

    await tabTo(page, 'إغلاق');
    await expect.poll(() => focused(page)).toMatchObject({ role: 'button', ringed: true });
    await page.keyboard.press('Enter');
    await expect(page.locator('app-player-bar')).toBeHidden();
    // The control is gone with the bar: focus goes to the shown tab below it.
    await expect.poll(() => focused(page)).toMatchObject({ name: TABS[0], ringed: true });
  });

  test('the favourite button reports its state; after its notice focus is back on it', async ({
    page,
  }) => {
    await openPlayingBook(page);
    await tabTo(page, 'المفضلة');
    await expect.poll(async () => (await focused(page)).pressed).toBe('false');
    await page.keyboard.press('Enter');
    const notice = page.locator('ion-alert');
    await expect(notice.locator('.alert-title')).toHaveText('المفضلات');
    await tabTo(page, 'نعم');
    await page.keyboard.press('Enter');
    await expect(notice).toHaveCount(0);
    await expect.poll(() => focused(page)).toMatchObject({ name: 'المفضلة', pressed: 'true' });
  });

  test('the player as a screen reader has it: the slider and its keys, the sleep minutes, the landmarks and the episode said', async ({
    page,
  }) => {
    await openPlayingBook(page);
    const slider = shown(page).getByRole('slider', { name: 'موضع التشغيل' });
    const valueText = () => slider.getAttribute('aria-valuetext');
    await expect.poll(valueText).toMatch(/^\d\d:\d\d من 03:00$/);
    await slider.focus();
    const heard = async () => secondsOf(((await valueText()) ?? '').split(' ')[0]);
    // Playing on, the position runs a few seconds past where the key put it.
    const near = (target: number) => async () => Math.abs((await heard()) - target) <= 3;
    for (const [key, to] of [
      ['Home', () => 0],
      ['PageUp', (at: number) => at + 60],
      ['ArrowRight', (at: number) => at + 10],
      ['ArrowLeft', (at: number) => at - 10],
      ['PageDown', (at: number) => at - 60],
    ] as const) {
      const target = to(await heard());
      await page.keyboard.press(key);
      await expect.poll(near(target), { message: key }).toBe(true);
    }
    // The end, and at once the next episode, of another length.
    await page.keyboard.press('End');
    await expect.poll(valueText).toMatch(/^(03:00 من 03:00|\d\d:\d\d من (?!03:00)\d\d:\d\d)$/);
    // The episode after it begins, and is said without a move of focus.
    const said = page.locator('app-player-bar [aria-live=polite]');
    await expect(said).toHaveText(/^يتم الآن تشغيل .+/);
    const title = (await page.locator('app-player-bar .title').textContent())?.trim();
    await expect(said).toHaveText('يتم الآن تشغيل ' + title);

    const sleep = shown(page).locator('.sleep-timer');
    const waveformTop = async () => (await slider.boundingBox())!.y;
    const before = [(await sleep.boundingBox())!.height, await waveformTop()];
    await sleep.click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '15 دقيقة' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(sleep).toHaveAttribute('aria-label', /^مؤقت النوم، بقي 1[45] دقيقة$/);
    await expect(sleep).toContainText(' د');
    // The minutes take the moon's place: nothing around them moves.
    expect([(await sleep.boundingBox())!.height, await waveformTop()]).toEqual(before);

    const tabs = page.getByRole('navigation', { name: 'التبويبات' });
    await expect(tabs.getByRole('tab')).toHaveCount(4);
    // The side menu, closed on a phone, is a landmark once opened.
    await expect(
      page.getByRole('navigation', { name: 'القائمة', includeHidden: true }),
    ).toHaveCount(1);
  });
});
