import { expect, Locator, Page } from '@playwright/test';
import { loggedRequests } from './catalogue';
import { catalogueData, detailsShown, shown } from './frame';

export const NOTHING_PLAYED = '00:00 / 00:00 ';

export interface CatalogueBook {
  title: string;
  catname: string;
  image: string;
  sounds: { url: string; title?: string; duration?: string }[];
}

export const catalogueBook = (id: string) => catalogueData<CatalogueBook>('get_book.php?id=' + id);

export const bar = (page: Page) => page.locator('app-player-bar');
export const timeLabel = (page: Page) => bar(page).locator('.time');
export const barButton = (page: Page, name: string) =>
  bar(page).getByRole('button', { name, exact: true });
export const highlightedRow = (screen: Locator) => screen.locator('li.episode.highlighted .number');
export const soundPath = (book: string, n: number) => `/static/sounds/${book}/${n}.mp3`;
export const peaksPath = (book: string, n: number) => `/static/sounds/${book}/${n}.json`;

export async function fetched(path: string): Promise<boolean> {
  return (await loggedRequests()).some((request) => request.path === path);
}

/** Opens a book's details screen (on the stack of tab `from`) and waits until its episodes show. */
export async function openBook(page: Page, id: string, from = 'tab1'): Promise<void> {
  await page.goto(`./#/tabs/${from}/details/${id}`);
  await detailsShown(page, id);
  await expect(shown(page).locator('li.episode').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** "mm:ss" or "hh:mm:ss" in seconds. */
export function secondsOf(time: string): number {
  return time.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

/** The position the time label shows, in seconds. */
export async function shownPosition(page: Page): Promise<number> {
  const text = (await timeLabel(page).textContent()) ?? '';
  return secondsOf(text.split(' / ')[0].trim());
}

/**
 * Once the handoff's episode plays, taps another episode of the shown details
 * screen and waits until its audio (known by its length) runs past a point.
 */
export async function playEpisode(page: Page, position: number, length: string): Promise<void> {
  await expect(barButton(page, 'إيقاف مؤقت')).toHaveCount(1, { timeout: 15_000 });
  await shown(page).locator('li.episode .label').nth(position).click();
  await expect(highlightedRow(shown(page))).toHaveText(String(position + 1));
  await expect(timeLabel(page)).toContainText(`/ ${length}`, { timeout: 15_000 });
  await expect.poll(() => shownPosition(page), { timeout: 15_000 }).toBeGreaterThan(1);
}

/** Pauses from the bar and waits for the tick that catches up with where the pause fell. */
export async function pauseAndSettle(page: Page): Promise<string> {
  await barButton(page, 'إيقاف مؤقت').click();
  await expect(barButton(page, 'تشغيل')).toHaveCount(1);
  await page.waitForTimeout(1200);
  return (await timeLabel(page).textContent()) ?? '';
}
