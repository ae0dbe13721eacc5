import AxeBuilder from '@axe-core/playwright';
import axe, { type Result } from 'axe-core';
import { Page } from '@playwright/test';
import { addFault, apiPath } from './catalogue';
import {
  backButtonReady,
  closeNotice,
  expectLocation,
  faultHomeAnswers,
  HOME_OPERATIONS,
  openHome,
  openMenu,
  pressBack,
  requestCount,
  shown,
  tabButton,
} from './frame';
import { layoutFaults, smallTouchTargets } from './page-measures';
import { expect, test } from './test';

// 103: a short book with a whole-book file; its episodes have titles and durations.
const BOOK = '103';
const IMPACTS = ['minor', 'moderate', 'serious', 'critical'];
/** Screens under a dialog or overlay, whose texts lie over the screen's on purpose. */
const OVERLAID = /open|overlay/;

/** Every rule axe-core has, the experimental ones included. */
const EVERY_RULE = Object.fromEntries(
  axe.getRules().map(({ ruleId }) => [ruleId, { enabled: true }]),
);

/**
 * The two findings the app lives with, kept here and nowhere else:
 * - "meta-viewport": the page fixes zoom at scale 1 on purpose;
 * - "color-contrast" inside the player bar, whose background (#0897d2) and
 *   badge text (#0297d2) are fixed colours; contrast is checked everywhere else.
 */
async function axeFindings(page: Page): Promise<Result[]> {
  const everything = await new AxeBuilder({ page })
    .options({ rules: EVERY_RULE })
    .disableRules(['meta-viewport', 'color-contrast'])
    .analyze();
  const contrast = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude('app-player-bar')
    .analyze();
  return [...everything.violations, ...contrast.violations];
}

/** One line per offending element, so that a failure says what and where. */
const described = (findings: Result[]): string[] =>
  findings.flatMap((finding) =>
    finding.nodes.map(
      (node) => `${finding.impact} ${finding.id}: ${JSON.stringify(node.target)} ${node.html}`,
    ),
  );

/**
 * Waits for the overlay to leave the page, not just to fade, since an open one would be scanned
 * along with the screen or catch later taps.
 */
async function overlaysGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Waits for the rows before the overlay: checked first, the overlay's absence could be true simply
 * because it had not appeared yet.
 */
async function openBook(page: Page): Promise<void> {
  await page.goto(`./#/tabs/tab1/details/${BOOK}`);
  await expect(shown(page).locator('li.episode').first()).toBeVisible();
  await overlaysGone(page);
  await expect(page.locator('app-player-bar')).toBeVisible();
}

/** The bar shows at once; the overlay stays until tapped away. */
async function openBookWithoutAnswer(page: Page): Promise<void> {
  // The fault has to be in place before navigation, or the page could get the real book first.
  // Polling the catalogue's count then proves that the request was made.
  await addFault({ path: apiPath('get_book.php'), mode: 'status', status: 500 });
  await page.goto(`./#/tabs/tab1/details/${BOOK}`);
  await expect.poll(() => requestCount('get_book.php')).toBe(1);
  await expect(page.locator('app-player-bar')).toBeVisible();
  await expect(page.locator('ion-loading')).toBeVisible();
}

/** Keeps the book as a favourite; its notice is left open. */
async function keepFavourite(page: Page): Promise<void> {
  await openBook(page);
  await shown(page).locator('.favourite').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('المفضلات');
}

async function keepDownload(page: Page): Promise<void> {
  await openBook(page);
  await shown(page).locator('li.episode .episode-download').first().click();
  // toHaveText normalizes white space, so the space at the end of the expected title does not
  // matter.
  await expect(page.locator('ion-alert .alert-title')).toHaveText('تم التحميل بنجاح ');
  // Closed while the busy overlay still leaves, the notice would keep the screens hidden.
  await overlaysGone(page);
  await closeNotice(page, { button: 'OK' });
}

/**
 * An empty rows string skips the row check, which is how the empty favourites and downloads
 * screens are opened; there only the heading is awaited.
 */
async function showTab(page: Page, tab: 'tab3' | 'tab4', rows: string): Promise<void> {
  await tabButton(page, tab).click();
  await expectLocation(page, `/tabs/${tab}`);
  await expect(shown(page).locator('h1')).toBeVisible();
  if (rows) await expect(shown(page).locator(rows).first()).toBeVisible();
}

/**
 * Each function must leave its state on screen and wait for it, including any notice or menu that
 * is itself to be scanned.
 */
const screens: [string, (page: Page) => Promise<void>][] = [
  ['home', openHome],
  ['details, with the full player bar', openBook],
  [
    'category',
    async (page) => {
      await page.goto('./#/tabs/tab1/category/1');
      await expect(shown(page).locator('ion-item').first()).toBeVisible();
      await overlaysGone(page);
    },
  ],
  [
    'search, with results',
    async (page) => {
      await page.goto('./#/tabs/tab2');
      await shown(page).getByRole('textbox').fill('ال');
      await shown(page).getByRole('button', { name: 'إبحث' }).click();
      await expect(shown(page).locator('.results ion-item').first()).toBeVisible();
      await overlaysGone(page);
    },
  ],
  ['favourites, empty', (page) => openHome(page).then(() => showTab(page, 'tab3', ''))],
  [
    'favourites, with a row, under the compact player bar',
    async (page) => {
      // The notice left open by keepFavourite has to be closed before the tab beneath it can be
      // tapped.
      await keepFavourite(page);
      await closeNotice(page, { button: 'نعم' });
      await showTab(page, 'tab3', 'ion-item.favourite');
    },
  ],
  ['downloads, empty', (page) => openHome(page).then(() => showTab(page, 'tab4', ''))],
  [
    'downloads, with a row',
    async (page) => {
      await keepDownload(page);
      await showTab(page, 'tab4', 'ion-item.download');
    },
  ],
  [
    'contact, with a picture in the text',
    async (page) => {
      // Replaces the catalogue's contact text with one holding a picture, and the wait for one img
      // makes sure the scan includes it.
      await addFault({
        path: apiPath('get_about_us.php'),
        mode: 'body',
        body: {
          data: {
            text: '<p>نص <b>غامق</b><br><img src="static/uploads/banner.jpg" width="40" height="40"></p>',
          },
        },
      });
      await page.goto('./#/tabs/tab1/aboutus');
      await expect(shown(page).locator('.contact-text img')).toHaveCount(1);
    },
  ],
  [
    'side menu open',
    async (page) => {
      await openHome(page);
      await openMenu(page);
    },
  ],
  [
    'exit confirmation open',
    async (page) => {
      await openHome(page);
      // The back press is sent only once the app is ready for it; the two buttons then show that
      // the confirmation has opened.
      await backButtonReady(page);
      await pressBack(page);
      await expect(page.locator('ion-alert .alert-button')).toHaveCount(2);
    },
  ],
  ['favourites notice open', keepFavourite],
  [
    'home, catalogue down',
    async (page) => {
      await faultHomeAnswers({ mode: 'status', status: 500 });
      await page.goto('./');
      // Each home request must have reached the catalogue before the overlay check, otherwise the
      // scan could run before the failures had any effect.
      for (const operation of HOME_OPERATIONS)
        await expect.poll(() => requestCount(operation)).toBeGreaterThan(0);
      await expect(shown(page).locator('.row-heading').first()).toBeVisible();
      await overlaysGone(page);
    },
  ],
  ['details, catalogue down, busy overlay open', openBookWithoutAnswer],
  [
    'details, catalogue down, busy overlay tapped away',
    async (page) => {
      await openBookWithoutAnswer(page);
      // A tap around it closes it once it has fully come in.
      await expect(async () => {
        // The wait is cut to one second so that a tap made too early is simply repeated by toPass.
        await page.mouse.click(200, 60);
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 1000 });
      }).toPass();
    },
  ],
];

/** How a screen is looked at: the light theme, the system's dark one, and text at 140 % on a narrow phone. */
const views: { name: string; prepare: (page: Page) => Promise<void>; rootSize?: string }[] = [
  { name: 'light', prepare: async () => undefined },
  { name: 'dark', prepare: (page) => page.emulateMedia({ colorScheme: 'dark' }) },
  {
    name: '140 % text, 360 px wide',
    rootSize: '22.4px',
    prepare: async (page) => {
      await page.setViewportSize({ width: 360, height: 740 });
      // As a larger default text size in the browser would make it.
      await page.addInitScript(() => {
        // On the parsed page's root: the one of an init script is replaced.
        addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '140%';
        });
      });
    },
  },
];

for (const view of views)
  test.describe(`assistive technology, ${view.name}: no axe finding`, () => {
    for (const [name, open] of screens) {
      test(name, async ({ page }, testInfo) => {
        await view.prepare(page);
        await open(page);
        if (view.rootSize)
          expect(
            await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
          ).toBe(view.rootSize);
        const found = await axeFindings(page);
        const count = (impact: string) =>
          found.filter((f) => f.impact === impact).reduce((sum, f) => sum + f.nodes.length, 0);
        testInfo.annotations.push({
          type: 'axe',
          description: IMPACTS.map((impact) => `${impact} ${count(impact)}`).join(', '),
        });
        expect(described(found)).toEqual([]);
        if (view.name !== 'light') return;
        expect(await smallTouchTargets(page)).toEqual([]);
      });
    }
  });

test.describe('text at 140 % on a 360 px wide phone: nothing outside the width, no text over text', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  for (const [name, open] of screens.filter(([name]) => !OVERLAID.test(name)))
    test(name, async ({ page }) => {
      // As the text size setting would make it.
      await page.addInitScript(() => {
        addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.setProperty('--sawtiqa-text-scale', '140%');
        });
      });
      await open(page);
      // 140 % of the browser's 16 px: the variable reached the root.
      const rootSize = () =>
        page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
      expect(await rootSize()).toBe('22.4px');
      expect(await layoutFaults(page)).toEqual([]);
    });
});
