/*
 * Checks what the search and home screens show when there is nothing to find or to fetch: a status
 * line that goes away once there is content again, and on the home screen the downloaded books.
 * Being offline has two parts that are set separately, aborted catalogue requests and a false
 * navigator.onLine. The helpers switch both together, while the two home tests split them around a
 * page load. A last test covers the reduced motion setting.
 */
import { Page } from '@playwright/test';
import { apiPath } from './catalogue';
import { closeNotice, homePopulated, shown } from './frame';
import { bar, catalogueBook, openBook } from './player-helpers';
import { SHORT_BOOK } from './demo-books';
import { expect, test } from './test';

const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت';

/**
 * The browser says it is offline, and the catalogue's answers fail as without
 * a network. The app's own files still come: a screen's code fetched at idle
 * must not fail, or the page would reload into nothing.
 */
async function loseNetwork(page: Page): Promise<void> {
  // The requests are cut before the event goes out, so whatever the app asks for on hearing it
  // already fails.
  await page.route('**' + apiPath('*'), (route) => route.abort('internetdisconnected'));
  await sayOnline(page, false);
}

async function regainNetwork(page: Page): Promise<void> {
  // Lifted before the online event, because the app asks again on that event and would otherwise
  // be refused once more. This removes every route set on the page, not just the one from
  // loseNetwork.
  await page.unrouteAll();
  await sayOnline(page, true);
}

async function sayOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((online) => {
    // The property on the navigator object hides the browser's own getter. It must be
    // configurable, or the next call would throw on defining it again. It lasts as long as the
    // document, so a full load drops it.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    // Replacing the getter raises no event, so one is sent by hand, and only now, so that
    // listeners read the new value.
    dispatchEvent(new Event(online ? 'online' : 'offline'));
  }, online);
}

async function search(page: Page, keyword: string): Promise<void> {
  await shown(page).locator('input[name=title]').fill(keyword);
  await shown(page).getByRole('button', { name: 'إبحث' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('saying when there is nothing', () => {
  test('a search without a result says so', async ({ page }) => {
    await page.goto('./#/tabs/tab2');
    await search(page, 'لا يوجد كتاب بهذا الاسم أبدا');
    await expect(shown(page).getByRole('status')).toHaveText('لا توجد نتائج');
    // A search with a result follows the empty one to show that the message is taken away again.
    await search(page, 'الأرنب');
    await expect(shown(page).locator('.results h2')).toHaveText(['الأرنب الشجاع']);
    await expect(shown(page).getByRole('status')).toHaveCount(0);
  });

  test('a search offline says there is no network, and is answered when the network returns', async ({
    page,
  }) => {
    await page.goto('./#/tabs/tab2');
    await expect(shown(page).locator('input[name=title]')).toBeVisible();
    await loseNetwork(page);
    await search(page, 'الأرنب');
    await expect(shown(page).getByRole('status')).toHaveText(NO_CONNECTION);
    // No second click follows: the pending search has to be repeated by the app itself.
    await regainNetwork(page);
    await expect(shown(page).locator('.results h2')).toHaveText(['الأرنب الشجاع']);
    await expect(shown(page).getByRole('status')).toHaveCount(0);
  });

  test('the home offline says so instead of blank cards, and fills in when the network returns', async ({
    page,
  }) => {
    // The app's own files come from its host; the catalogue's answers fail as offline.
    await page.route('**' + apiPath('*'), (route) => route.abort('internetdisconnected'));
    await page.goto('./');
    const home = page.locator('app-tab1');
    await expect(home.locator('.row-heading').first()).toBeVisible();
    // The override needs a loaded document, so it comes after the headings stand; until here the
    // app has failing requests but still believes it is online.
    await sayOnline(page, false);
    await expect(home.getByRole('status')).toHaveText(NO_CONNECTION);
    await expect(home.locator('.banner-card')).toBeHidden();
    await expect(home.locator('.chosen-row')).toBeHidden();
    await regainNetwork(page);
    await homePopulated(page);
    await expect(home.getByRole('status')).toHaveCount(0);
  });

  test('the home opened offline lists the downloaded books, and one opens its details', async ({
    page,
  }) => {
    const { title } = await catalogueBook(SHORT_BOOK);
    await openBook(page, SHORT_BOOK);
    await shown(page).locator('li.episode .episode-download').first().click();
    // The success notice marks the end of the download; cutting the network earlier could leave
    // the book unstored.
    await closeNotice(page, { header: 'تم التحميل بنجاح' });
    await page.route('**' + apiPath('*'), (route) => route.abort('internetdisconnected'));
    // An init script runs before the app's own code in a new document, so this start is offline
    // from its first moment, which sayOnline could not achieve.
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }),
    );
    await page.goto('./');
    const home = page.locator('app-tab1');
    await expect(home.getByRole('status')).toHaveText(NO_CONNECTION);
    await expect(home.locator('.stored-heading')).toHaveText('على الهاتف');
    const cards = home.locator('.stored-row .book-card');
    await expect(cards.locator('.book-title')).toHaveText([title]);
    await expect(home.locator('.chosen-row')).toBeHidden();
    await cards.first().click();
    await expect(shown(page).locator('h1.book-title')).toHaveText(title);

    // Online, the home's rows are the catalogue's again.
    await page.unrouteAll();
    await sayOnline(page, true);
    // Only the part after # changes, so the document stays and keeps the online override. A full
    // load would run the init script again and be offline.
    await page.goto('./#/tabs/tab1');
    await homePopulated(page);
    await expect(home.locator('.stored-row')).toHaveCount(0);
  });
});

test.describe('less motion', () => {
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  test('the played part moves in steps, and no screen slides in', async ({ page }) => {
    await openBook(page, SHORT_BOOK);
    // The pause button stands for running playback, without which the played part would not move
    // at all.
    await expect(bar(page).locator('.toggle.pause')).toHaveCount(1, { timeout: 15_000 });
    const waveform = shown(page).locator('.waveform');
    const running = () =>
      page.evaluate(
        () => document.getAnimations().filter((motion) => motion.playState === 'running').length,
      );
    const shift = () =>
      waveform.evaluate((box) => {
        // querySelector does not look into a shadow root, so the path goes through its host
        // element. Until the waveform is drawn the result is an empty string, and the poll tries
        // again.
        const played = box.querySelector('*')?.shadowRoot?.querySelector<HTMLElement>('.progress');
        return played?.style.transform ?? '';
      });
    await expect.poll(shift).toMatch(/translateX/);
    const first = await shift();
    // The shift has to change while no animation runs, which shows that the played part jumps from
    // place to place instead of gliding.
    await expect.poll(shift).not.toBe(first);
    expect(await running()).toBe(0);
    // Ionic's page transitions are off: the next screen stands at once.
    await page.goto('./#/tabs/tab1');
    await expect(page.locator('app-tab1')).toBeVisible();
    expect(await running()).toBe(0);
  });
});
