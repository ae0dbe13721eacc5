import { Locator, Page } from '@playwright/test';
import { downloadsSql, favouritesSql, manyBooks } from '../catalogue/long-lists.mjs';
import { addFault, apiPath } from './catalogue';
import { openTab, shown } from './frame';
import { libraryRows } from './library-tables';
import { E2E_SITE } from './ports';
import { expect, test } from './test';

const LONG = 2000;
const KEPT = 500;
/** Rows a phone's screen shows, and the margin drawn around them, at most. */
const DRAWN_AT_MOST = 40;

const rowsOf = (page: Page) => shown(page).locator('[aria-posinset]');
const rowAt = (page: Page, position: number) =>
  shown(page).locator(`[aria-posinset="${position}"]`);

interface Drawn {
  /** Positions of the rows in the list's part of the view. */
  seen: number[];
  /** Every row drawn, in view or in the margin. */
  drawn: number;
  /** Rows cover the list's part of the view without a gap. */
  covered: boolean;
  /** The view is at the end of what can scroll. */
  atEnd: boolean;
}

/** What the shown list has drawn now, measured against its page's scrolling element. */
function drawnNow(page: Page): Promise<Drawn> {
  return shown(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      const list = content.querySelector('cdk-virtual-scroll-viewport')!.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      const top = Math.max(view.top, list.top);
      const bottom = Math.min(view.bottom, list.bottom);
      const rows = [...content.querySelectorAll('[aria-posinset]')]
        .map((row) => ({ box: row.getBoundingClientRect(), at: Number(row.ariaPosInSet) }))
        .filter(({ box }) => box.bottom > top && box.top < bottom)
        .sort((a, b) => a.box.top - b.box.top);
      let reached = top;
      for (const { box } of rows)
        if (box.top <= reached + 1) reached = Math.max(reached, box.bottom);
      return {
        seen: rows.map(({ at }) => at),
        drawn: content.querySelectorAll('[aria-posinset]').length,
        covered: bottom <= top || reached >= bottom - 1,
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
      };
    });
}

const scrollBy = (page: Page, fraction: number) =>
  shown(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement, by) => {
      const scroller = await content.getScrollElement();
      scroller.scrollTop += scroller.clientHeight * by;
    }, fraction);

/**
 * Scrolls the shown list a screen at a time to its end, or until `until` is in view: at every
 * step the rows in view leave no gap, and no more than a screen and its margin are drawn.
 * Answers every position seen on the way.
 */
async function scrollThrough(page: Page, until?: number): Promise<Set<number>> {
  const seen = new Set<number>();
  for (;;) {
    await expect.poll(async () => (await drawnNow(page)).covered).toBe(true);
    const now = await drawnNow(page);
    expect(now.drawn).toBeLessThanOrEqual(DRAWN_AT_MOST);
    for (const at of now.seen) seen.add(at);
    if (until !== undefined && seen.has(until)) return seen;
    // The view measures a list grown for the last time a frame later: the end is the last row.
    const last = Number(await rowsOf(page).first().getAttribute('aria-setsize'));
    if (
      now.atEnd &&
      now.seen.includes(last) &&
      (await shown(page).locator('.more-rows').count()) === 0
    )
      return seen;
    await scrollBy(page, 0.8);
  }
}

const every = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/** The position of the row holding the keyboard's focus. */
const focusedAt = (page: Page) =>
  page.evaluate(() => Number(document.activeElement?.closest('[aria-posinset]')?.ariaPosInSet));

async function focusFirstStop(row: Locator): Promise<void> {
  await row.evaluate((element: HTMLElement) => {
    const stop = element.matches('ion-item[button]')
      ? element.shadowRoot!.querySelector('button')!
      : element.querySelector<HTMLElement>('button')!;
    stop.focus();
  });
}

test.describe('a category of 2,000 books', () => {
  test.beforeEach(async ({ page }) => {
    await addFault({
      path: apiPath('get_books_by_category.php'),
      mode: 'body',
      body: { data: manyBooks(LONG, E2E_SITE) },
    });
    await page.goto('./#/tabs/tab1/category/2');
    await expect(rowAt(page, 1).locator('.title')).toHaveText('كتاب رقم 1');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('every row is reached by scrolling, in order, with about a screen of rows drawn', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await expect(rowAt(page, 1)).toHaveAttribute('aria-setsize', String(LONG));
    const seen = await scrollThrough(page);
    expect([...seen].sort((a, b) => a - b)).toEqual(every(LONG));
    await expect(rowAt(page, LONG).locator('.title')).toHaveText(`كتاب رقم ${LONG}`);
    await expect(rowAt(page, LONG).locator('.position')).toHaveText(String(LONG));
    await rowAt(page, LONG).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/tab1/details/${100_000 + LONG}$`));
  });

  test('Tab reaches every row in turn, to the last, and Shift+Tab goes back', async ({ page }) => {
    test.setTimeout(300_000);
    await focusFirstStop(rowAt(page, 1));
    for (let position = 2; position <= LONG; position++) {
      await page.keyboard.press('Tab');
      if (position % 100 === 0 || position === LONG) expect(await focusedAt(page)).toBe(position);
    }
    expect((await drawnNow(page)).drawn).toBeLessThanOrEqual(DRAWN_AT_MOST);
    for (let i = 0; i < 30; i++) await page.keyboard.press('Shift+Tab');
    expect(await focusedAt(page)).toBe(LONG - 30);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/tabs/tab1/details/${100_000 + LONG - 30}$`));
  });
});

/** Keeps `sql`'s rows in the library, then shows the tab, which reads them. */
async function seeded(page: Page, tab: 'tab3' | 'tab4', sql: string): Promise<void> {
  await page.goto(`./#/tabs/${tab}`);
  await expect(shown(page).locator('h1')).toBeVisible();
  const table = sql.split(' ')[2];
  const made = `SELECT name FROM sqlite_master WHERE type = 'table' AND name = '${table}'`;
  await expect.poll(async () => (await libraryRows(page.context(), made)).length).toBe(1);
  await libraryRows(page.context(), sql);
  await openTab(page, 'tab1');
  await openTab(page, tab);
  await expect(rowAt(page, 1)).toHaveAttribute('aria-setsize', String(KEPT));
}

/** Removes the row at `position` through its trash button and the question that follows. */
async function removeRow(page: Page, position: number): Promise<void> {
  await rowAt(page, position).getByRole('button', { name: /^حذف/ }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'نعم' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

const cases = [
  {
    tab: 'tab3' as const,
    sql: favouritesSql(KEPT, E2E_SITE),
    name: (n: number) => `كتاب رقم ${n}`,
    table: 'SELECT bookname AS name FROM favorites',
  },
  {
    tab: 'tab4' as const,
    sql: downloadsSql(KEPT),
    name: (n: number) => `مقطع رقم ${n}`,
    table: 'SELECT bookname AS name FROM downloads',
  },
];

for (const { tab, sql, name, table } of cases) {
  test(`${tab}: 500 rows grow and recycle as they scroll; a removed row leaves the right rows`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await seeded(page, tab, sql);
    const seen = await scrollThrough(page, 250);
    expect(Math.min(...seen)).toBe(1);
    await expect(rowAt(page, 250).locator('.name')).toHaveText(name(250));

    await removeRow(page, 250);
    await expect(rowAt(page, 250).locator('.name')).toHaveText(name(251));
    await expect(rowAt(page, 249).locator('.name')).toHaveText(name(249));
    await expect(rowAt(page, 250)).toHaveAttribute('aria-setsize', String(KEPT - 1));
    await expect
      .poll(async () => (await libraryRows(page.context(), table)).map((row) => row['name']))
      .not.toContain(name(250));

    const rest = await scrollThrough(page);
    expect(Math.max(...rest)).toBe(KEPT - 1);
    await expect(rowAt(page, KEPT - 1).locator('.name')).toHaveText(name(KEPT));
    await expect(
      rowsOf(page).locator('.name', { hasText: new RegExp(`^${name(250)}$`) }),
    ).toHaveCount(0);
  });
}
