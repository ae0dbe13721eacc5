import { BrowserContext, expect, Locator, Page } from '@playwright/test';
import { addFault, apiPath, FaultRule, loggedRequests } from './catalogue';

/** The screen on top of the shown tab (hidden pages of other tabs and covered screens stay in the DOM). */
export const shown = (page: Page): Locator =>
  page.locator('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** One kind of screen, when it is the shown one (screens are the pages themselves). */
export const shownScreen = (page: Page, tag: string): Locator =>
  page.locator(`ion-tabs ion-router-outlet > ${tag}.ion-page:not(.ion-page-hidden)`);

/**
 * Holds the requests of a page (or of every page and worker of a context) whose
 * address matches until the answer `release` is called: a test reads what comes
 * before the answer without racing it. A page's route misses what its service
 * worker fetches for it: hold on the context, or block the worker.
 */
export async function holdRequests(
  target: Page | BrowserContext,
  matches: (url: URL) => boolean,
): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await target.route(matches, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The location after "#". */
export const locationOf = (page: Page): string => new URL(page.url()).hash.slice(1);

/**
 * Waits for the location and for its screen to have settled: while a
 * transition runs two screens are shown, and a control found on the
 * leaving one would stay found after it is hidden.
 */
export async function expectLocation(page: Page, location: string): Promise<void> {
  await expect.poll(() => locationOf(page)).toBe(location);
  await expect(shown(page)).toHaveCount(1);
}

export const HOME_OPERATIONS = [
  'get_all_categories.php',
  'get_latest_banner.php',
  'get_latest_books.php',
  'get_choosed_books.php',
];

/** The same fault for each of the home's four answers. */
export async function faultHomeAnswers(rule: Omit<FaultRule, 'path'>): Promise<void> {
  for (const operation of HOME_OPERATIONS) await addFault({ ...rule, path: apiPath(operation) });
}

/** How many times each operation was asked for since the last reset. */
export async function requestCount(operation: string): Promise<number> {
  return (await loggedRequests()).filter((request) => request.path === apiPath(operation)).length;
}

/**
 * Ionic starts listening for the back button in an idle callback after
 * ion-app has loaded. A probe handler at the top priority swallows the test
 * presses until one is heard.
 */
export async function backButtonReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    let heard = false;
    const probe = (event: Event) => {
      heard = true;
      (
        event as CustomEvent<{ register(priority: number, handler: () => void): void }>
      ).detail.register(Number.MAX_SAFE_INTEGER, () => undefined);
    };
    document.addEventListener('ionBackButton', probe);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', probe);
    return heard;
  });
}

/** What Android's back button sends through Capacitor, and what Ionic listens for. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Presses the back button with a probe just above the stack's own back
 * navigation (priority 0) and below the home screen's handler (10): true
 * when the press went on past the home screen. The handlers run while the
 * event is dispatched, so the answer is known at once.
 */
export async function pressBackPassedOn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let passedOn = false;
    const probe = (event: Event) =>
      (
        event as CustomEvent<{ register(priority: number, handler: () => void): void }>
      ).detail.register(1, () => {
        passedOn = true;
      });
    document.addEventListener('ionBackButton', probe);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', probe);
    return passedOn;
  });
}

/**
 * Waits until a book's details screen, its answer in, is the one shown
 * screen: until the screen it replaces has gone, both are shown.
 */
export async function detailsShown(page: Page, id: string): Promise<void> {
  await expect(shown(page).locator(`[id="waveform_${id}"]`)).toHaveCount(1);
  await expect(shown(page)).toHaveCount(1);
}

export const menu = (page: Page): Locator => page.locator('ion-menu');

/** Opens the menu and waits until it is fully open: only then does it take the back button. */
export async function openMenu(page: Page): Promise<void> {
  await shown(page).locator('ion-menu-button').click();
  await expect
    .poll(() =>
      menu(page).evaluate((element) =>
        (element as HTMLElement & { isOpen(): Promise<boolean> }).isOpen(),
      ),
    )
    .toBe(true);
}

export async function menuItem(page: Page, label: string | RegExp): Promise<Locator> {
  await openMenu(page);
  return menu(page).locator('ion-item', { hasText: label });
}

type Tab = 'tab1' | 'tab2' | 'tab3' | 'tab4';

export const tabButton = (page: Page, tab: Tab): Locator =>
  page.locator(`ion-tab-button[tab="${tab}"]`);

/**
 * Taps a tab that is not the shown one and waits until its screen alone is
 * shown: read too early, the leaving screen is still there.
 */
export async function openTab(page: Page, tab: Tab): Promise<void> {
  await tabButton(page, tab).click();
  await expect.poll(() => locationOf(page)).toMatch(new RegExp(`^/tabs/${tab}(/|$)`));
  // The page left may still be shown alone while the tab's own comes in: wait for the tab's.
  if (locationOf(page) === `/tabs/${tab}`)
    await expect(shownScreen(page, `app-${tab}`)).toHaveCount(1);
  await expect(shown(page)).toHaveCount(1);
}

/** Home is populated once every row holds the catalogue's records, all of their first step drawn. */
export async function homePopulated(page: Page): Promise<void> {
  const home = page.locator('app-tab1');
  await expect(home.locator('.banner-title')).not.toBeEmpty();
  await expect(home.locator('.category-row .slide').first()).toBeVisible();
  await expect(home.locator('.chosen-row .book-title').first()).not.toBeEmpty();
  await expect(home.locator('.latest-row .book-title').first()).not.toBeEmpty();
  await expect(home.locator('[aria-busy="true"]')).toHaveCount(0);
}

/**
 * Closes the one notice that is up with its button named `button` (else its
 * first), once its header reads `header` when one is given; answers the header.
 */
export async function closeNotice(
  page: Page,
  { header, button }: { header?: string; button?: string } = {},
): Promise<string> {
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  if (header !== undefined) await expect(alert.locator('.alert-title')).toHaveText(header);
  const shownHeader = (await alert.locator('.alert-title').textContent()) ?? '';
  await (
    button ? alert.getByRole('button', { name: button }) : alert.locator('button').first()
  ).click();
  await expect(alert).toHaveCount(0);
  return shownHeader;
}

/** The one notice on screen as "header / message", closed by its OK button. */
export async function noticeText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1, { timeout: 20_000 });
  const text = `${await alert.locator('.alert-title').textContent()} / ${await alert.locator('.alert-message').textContent()}`;
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  return text;
}

/** What the page writes to its console from now on (only the lines `matching`, when given). */
export function consoleLines(page: Page, matching?: RegExp): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (!matching || matching.test(message.text())) lines.push(message.text());
  });
  return lines;
}

/** Opens the app on the home screen and waits until every row holds the catalogue's records. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await homePopulated(page);
}

/** The payload the test catalogue gives for an operation, as the app receives it (the request is logged too). */
export async function catalogueData<T>(operation: string): Promise<T> {
  const { E2E_SITE } = await import('./ports');
  const answer = await fetch(E2E_SITE + apiPath(operation).slice(1));
  return ((await answer.json()) as { data: T }).data;
}
