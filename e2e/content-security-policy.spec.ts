/*
 * Drives the app in a browser and checks its content security policy from both sides: the page
 * states the policy and refuses what falls outside it, while ordinary use of the screens, and of a
 * second media origin, breaks nothing. Each test calls watchViolations before its first
 * navigation, acts, and then calls the function it got back, which joins console lines with the
 * events recorded inside the page. A clean run must end with an empty list; a provoked refusal is
 * polled for, because reports arrive some time after the act.
 */
import { Page } from '@playwright/test';
import {
  closeNotice,
  consoleLines,
  expectLocation,
  openHome,
  openMenu,
  shown,
  tabButton,
} from './frame';
import { serve } from './hostile';
import { catalogueBook, NOTHING_PLAYED, openBook, timeLabel } from './player-helpers';
import { E2E_MEDIA_ORIGIN, E2E_SITE } from './ports';
import { expect, test } from './test';

/**
 * One refused load as the page records it: blocked holds an address, or a keyword such as inline
 * when there is no address to give.
 */
interface Violation {
  directive: string;
  blocked: string;
}

/** Every violation the page reports, and every "Refused to ..." line of the browser. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Must start before navigation; the array is spread only when the returned function runs, so
  // lines logged up to then count.
  const lines = consoleLines(page, /Content Security Policy/i);
  // An init script runs in every new document before the page's own scripts, so violations during
  // startup are caught too. A full load starts an empty list; a change of the fragment alone keeps
  // it.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  return async () => [
    ...lines,
    ...(
      await page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations)
    ).map((v) => `${v.directive}: ${v.blocked}`),
  ];
}

test.describe('content security policy', () => {
  test('the page carries the policy, and it is enforced: an inline script is refused and reported', async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    await page.goto('./');
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // No 'unsafe-inline', no 'unsafe-eval': only the app's own files and SQLite's WebAssembly.
    expect(policy).toMatch(/(^|; )script-src 'self' 'wasm-unsafe-eval'(;|$)/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-src 'none'");
    // An appended inline script would run at once, so the flag would be set if the policy let it
    // through.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
    });
    // This one has a source address, but 'self' does not cover the data: scheme.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.src = 'data:text/javascript,window.__inlineRan=true';
      document.body.append(script);
    });
    expect(await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan)).toBe(
      undefined,
    );
    // The browser may name the directive script-src-elem, which this substring matches as well.
    await expect.poll(async () => (await violations()).join('\n')).toContain('script-src');
  });

  test('no screen breaks it: home, menu, category, details with playback, favourite, download, search, favourites, downloads, contact', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const violations = await watchViolations(page);
    await openHome(page);
    await expect(page.locator('app-tab1 .book-cover img').first()).toBeVisible();
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: '(' }).first().click();
    await expect.poll(() => new URL(page.url()).hash).toMatch(/category/);
    await expect(shown(page).locator('ion-list.books ion-item').first()).toBeVisible();

    await page.goto('./#/tabs/tab1/details/103');
    await expect(shown(page).locator('li.episode').first()).toBeVisible();
    // The loading overlay has to be gone before the clicks below can reach the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Playback has moved: the audio streams and the waveform is drawn.
    await expect(page.locator('app-player-bar .time')).not.toHaveText('00:00 / 00:00 ', {
      timeout: 15_000,
    });
    await shown(page).locator('.favourite').click();
    await closeNotice(page);
    await shown(page).locator('li.episode .episode-download').first().click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('تم التحميل بنجاح ');
    await closeNotice(page);

    await tabButton(page, 'tab2').click();
    await expectLocation(page, '/tabs/tab2');
    await shown(page).locator('input.search-field').fill('ا');
    await shown(page).locator('ion-button[type=submit]').click();
    await expect(shown(page).locator('ion-list.results ion-item').first()).toBeVisible();
    // An image that failed also counts as complete, so this only waits until the load is decided;
    // a refusal would show in the final list.
    await expect(shown(page).locator('ion-list.results img').first()).toHaveJSProperty(
      'complete',
      true,
    );
    await tabButton(page, 'tab3').click();
    await expectLocation(page, '/tabs/tab3');
    // The one favourite here, and the one download in tab4, are those made on the details screen
    // above.
    await expect(shown(page).locator('ion-item.favourite')).toHaveCount(1);
    await tabButton(page, 'tab4').click();
    await expectLocation(page, '/tabs/tab4');
    await expect(shown(page).locator('ion-item.download')).toHaveCount(1);
    await page.goto('./#/tabs/tab1/aboutus');
    await expect(shown(page).locator('.contact-text b').first()).toBeVisible();

    expect(await violations()).toEqual([]);
  });

  test('a book whose audio, peaks and cover live on a media origin of the build plays and shows; an origin not named stays refused', async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    const logged = consoleLines(page);
    const book = await catalogueBook('103');
    // Swaps the origin and keeps the path, so the same file is requested from another host or
    // port.
    const elsewhere = (address: string, origin: string) =>
      address.replace(new URL(E2E_SITE).origin, origin);
    const onMediaOrigin = {
      ...book,
      id: '980',
      image: elsewhere(book.image, E2E_MEDIA_ORIGIN),
      sounds: book.sounds.map((sound) => ({
        ...sound,
        url: elsewhere(sound.url, E2E_MEDIA_ORIGIN),
      })),
    };
    await serve('get_book.php', onMediaOrigin, 'id=980');
    await openBook(page, '980');
    await expect(timeLabel(page)).not.toHaveText(NOTHING_PLAYED, { timeout: 15_000 });
    await expect(shown(page).locator('.cover')).toHaveAttribute('src', onMediaOrigin.image);
    // The src attribute stands even when the load is refused; naturalWidth rises above 0 only once
    // the image has really arrived.
    await expect
      .poll(() =>
        shown(page)
          .locator('.cover')
          .evaluate((image: HTMLImageElement) => image.naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(logged.filter((line) => /Peaks not loaded|Audio not/.test(line))).toEqual([]);
    expect(await violations()).toEqual([]);

    // The site's port on the IPv6 loopback host: a different host makes a different origin, even
    // with an equal port. Only the cover moves there, so the refusal expected below is for
    // img-src.
    const unnamed = `http://[::1]:${new URL(E2E_SITE).port}`;
    await serve(
      'get_book.php',
      { ...onMediaOrigin, id: '981', image: elsewhere(book.image, unnamed) },
      'id=981',
    );
    await openBook(page, '981');
    await expect.poll(violations).toContain(`img-src: ${elsewhere(book.image, unnamed)}`);
  });
});
