/*
 * Runs the e2e build with its service worker from a host of its own and checks installing,
 * starting without a network, what may enter the cache and how a new version is taken. The shared
 * variable host is set before each test and torn down after it, so a test may stop the server or
 * rewrite the build freely. The worker tests mostly open the app, wait in offlineReady until the
 * cache is full and then change one thing: the network, a catalogue answer or the published
 * version. The last group blocks the worker and covers an update with no cache behind the page.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, Page } from '@playwright/test';
import { addFault, apiPath, loggedRequests, resetCatalogue } from './catalogue';
import { catalogueData, expectLocation, menu, openMenu, shown, tabButton } from './frame';
import { shownPosition, timeLabel } from './player-helpers';
import { E2E_DIST, E2E_OWN_HOST_PORT } from './ports';
import { expect, test } from './test';

/**
 * A copy of the e2e build in a folder of its own, on a host this test can
 * change and stop: the app must run from any folder, and "offline" has to
 * take away the app's server, not only the catalogue.
 */
interface OwnHost {
  /**
   * Ends with a slash, so routes such as '#/tabs/tab4' can be appended and relative paths resolve
   * inside /listen/.
   */
  url: string;
  /**
   * The files being served; rewriting them is how a test publishes a new version.
   */
  folder: string;
  /**
   * May be called twice in one test, by goOffline and again by the cleanup.
   */
  stop(): Promise<void>;
}

async function ownHost(): Promise<OwnHost> {
  const root = mkdtempSync(join(tmpdir(), 'sawtiqa-host-'));
  // The server's root is the folder above, so the app lives under /listen/ and a path that
  // presumes the top of the host would break.
  const folder = join(root, 'listen');
  cpSync(E2E_DIST, folder, { recursive: true });
  const { serveDist } = await import('../scripts/serve-dist.mjs');
  // The port is fixed, so the host before this one must be fully closed by the time a new one
  // listens.
  let server: Server | null = await serveDist(root, E2E_OWN_HOST_PORT);
  return {
    url: `http://localhost:${E2E_OWN_HOST_PORT}/listen/`,
    folder,
    async stop() {
      // A second call finds null and returns. The variable is cleared before the wait below, so
      // this holds even while the first call is still closing.
      if (!server) return;
      const closing = server;
      server = null;
      // close() waits for open connections to end, and a browser keeps its own alive, so they are
      // cut first.
      closing.closeAllConnections();
      await new Promise((done) => closing.close(done));
    },
  };
}

let host: OwnHost;

test.beforeEach(async () => {
  host = await ownHost();
});

test.afterEach(async () => {
  await host.stop();
  // The folder is the inner one, 'listen'; the step up removes the whole temporary root.
  rmSync(join(host.folder, '..'), { recursive: true, force: true });
});

// Registration waits for the first screen to settle, then every file is fetched once.
test.describe.configure({ timeout: 120_000 });

/**
 * Gives the paths as the manifest writes them, such as './index.html', from all asset groups in
 * one list. Callers resolve them against the app's address before comparing.
 */
function cachedFiles(folder: string): string[] {
  const manifest = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8')) as {
    assetGroups: { urls: string[] }[];
  };
  return manifest.assetGroups.flatMap((group) => group.urls);
}

/** Waits until the worker controls the page and holds every file of the build. */
async function offlineReady(page: Page): Promise<void> {
  // On a first visit the controller is null until the worker has started and claimed the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  const files = cachedFiles(host.folder);
  // Guards the poll below: with an empty list nothing could be missing, and it would pass at once.
  expect(files).toEqual(expect.arrayContaining(['./index.html', './sqlite/sqlite3.wasm']));
  // The page returns the missing paths rather than a yes or no, so a timeout names the files that
  // never arrived.
  await expect
    .poll(
      () =>
        page.evaluate(async (paths) => {
          const missing: string[] = [];
          for (const path of paths)
            if (!(await caches.match(new URL(path, document.baseURI).href))) missing.push(path);
          return missing;
        }, files),
      { timeout: 60_000 },
    )
    .toEqual([]);
}

/** Every address held in any of the page's caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    return addresses;
  });
}

/**
 * Stopping the host takes the app's own files away, and the context setting cuts the remaining
 * requests, the catalogue's included.
 */
async function goOffline(context: BrowserContext): Promise<void> {
  await host.stop();
  await context.setOffline(true);
}

const downloadRows = (page: Page) => shown(page).locator('ion-item.download');

test.describe('installable and usable offline', () => {
  test('the page offers a manifest: Sawtiqa, right to left, Arabic, the theme colours, three icons', async ({
    page,
  }) => {
    await page.goto(host.url);
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    // The manifest's address resolves against the page, and the icons' addresses below resolve
    // against the manifest, as a browser does it.
    const address = new URL(href!, host.url).href;
    const answer = await page.request.get(address);
    expect(answer.headers()['content-type']).toBe('application/manifest+json');
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: 'Sawtiqa',
      dir: 'rtl',
      lang: 'ar',
      start_url: './',
      display: 'standalone',
      theme_color: '#0b6e99',
    });
    const themeColour = await page.locator('meta[name=theme-color]').getAttribute('content');
    // The colour stands in two places, the page's meta tag and the manifest, and they have to
    // agree.
    expect(manifest.theme_color).toBe(themeColour);
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const image = await page.request.get(new URL(icon.src, address).href);
      expect(image.headers()['content-type']).toBe('image/png');
      // The PNG header holds the width and height at bytes 16 and 20.
      const bytes = await image.body();
      // '192x192' gives 192, and both sides read from the image must equal it, so an icon of
      // another size or shape under that label fails.
      const side = Number(icon.sizes.split('x')[0]);
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([side, side]);
    }
  });

  test("the worker comes only once the first covers are shown, and fetches the screens' code first", async ({
    page,
  }) => {
    // Holds the banner's cover back for three seconds. A worker registered without waiting for it
    // would appear while the picture lacks its 'loaded' class.
    await addFault({ path: '/static/uploads/banner.jpg', mode: 'delay', ms: 3000 });
    await page.goto(host.url);
    const banner = page.locator('app-tab1 .banner-cover img');
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration()) !== undefined,
          ),
        { timeout: 60_000 },
      )
      .toBe(true);
    // Read at once: a worker that came early finds the banner's cover still loading.
    expect(await banner.getAttribute('class')).toMatch(/loaded/);

    // The worker works through the asset groups in their order, so what is in the first one is
    // fetched first; the rest is joined into one list.
    const [screens, ...rest] = JSON.parse(readFileSync(join(host.folder, 'ngsw.json'), 'utf8'))
      .assetGroups as { urls: string[] }[];
    // The names come from the build itself, so a screen's chunk that the first group does not list
    // fails the check without any name being kept here.
    const scripts = readdirSync(host.folder).filter(
      (name) => /^(main|chunk)-.*\.js$/.test(name) && !name.endsWith('.map'),
    );
    expect(screens.urls).toEqual(
      expect.arrayContaining(['./index.html', ...scripts.map((name) => `./${name}`)]),
    );
    expect(rest.flatMap((group) => group.urls)).toEqual(
      expect.arrayContaining(['./sqlite/sqlite3.wasm']),
    );
  });

  test('after one visit the app opens without a network; a download is listed and plays from the downloads tab and its details screen', async ({
    page,
    context,
  }) => {
    // Collected from before the first load, so that the check at the end also covers messages from
    // startup.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const book = await catalogueData<{ title: string; sounds: { title?: string }[] }>(
      'get_book.php?id=104',
    );
    // Index 20 is the 21st episode, hence the number in the fallback label. With || an empty title
    // falls back too, not just an absent one.
    const label = `${book.title} - ${book.sounds[20].title || 'مقطع # 21'}`;

    await page.goto(host.url + '#/tabs/tab1/details/104');
    const episodes = shown(page).locator('li.episode .episode-download');
    await expect(episodes.nth(20)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await episodes.nth(20).click();
    const notice = page.locator('ion-alert');
    await expect(notice.locator('.alert-title')).toHaveText('تم التحميل بنجاح');
    await notice.getByRole('button', { name: 'OK' }).click();
    await offlineReady(page);

    await page.goto(host.url);
    await expectLocation(page, '/tabs/tab1');
    // A mark on window outlives moves between routes but not a new document. Finding it gone after
    // the reload proves that the page really started again with the host down.
    await page.evaluate(() => ((window as unknown as { run: string }).run = 'first visit'));
    await goOffline(context);
    await page.reload();
    expect(await page.evaluate(() => (window as unknown as { run?: string }).run)).toBeUndefined();
    await expectLocation(page, '/tabs/tab1');
    await expect(tabButton(page, 'tab4')).toBeVisible();
    // Book 104 has no cover of its own, so its download kept the default's one copy: the
    // home screen's placeholders show it without a network.
    const placeholder = page.locator('app-tab1 app-cover-image').first();
    // Polled, since the stored picture is set as a background some time after the screen appears.
    // A data: address needs no request, so it can show offline.
    await expect
      .poll(() => placeholder.evaluate((element) => getComputedStyle(element).backgroundImage))
      .toMatch(/^url\("data:image\/jpeg;base64,/);
    await openMenu(page);
    // The categories come from the catalogue, so offline the menu keeps just its fixed entries.
    await expect(menu(page).locator('ion-item')).toHaveText([
      'الصفحة الرئيسة',
      'الإعدادات',
      'إتصل بنا',
    ]);
    // Closes the menu, which would otherwise take the tap meant for the tab bar.
    await page.keyboard.press('Escape');

    await tabButton(page, 'tab4').click();
    await expectLocation(page, '/tabs/tab4');
    await expect(downloadRows(page).locator('.name')).toHaveText([label]);
    await downloadRows(page).locator('.name').click();
    await expect(timeLabel(page)).toContainText('/ 00:06', { timeout: 15_000 });
    // A position above zero shows that sound is really running; the length alone could come from
    // stored details.
    await expect.poll(() => shownPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);

    // Opened afresh, the book's details come from what its download stored.
    await page.reload();
    await page.goto(host.url + '#/tabs/tab1/details/104');
    await expect(shown(page).locator('h1.book-title')).toHaveText(book.title);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The 23 are episodes without a download; the one at index 20 was stored and is played below.
    await expect(shown(page).locator('li.episode.unavailable')).toHaveCount(23);
    const cover = shown(page).locator('img.cover');
    await expect(cover).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // naturalWidth stays 0 until the picture is decoded, so this goes further than the src check
    // above.
    await expect
      .poll(() => cover.evaluate((picture: HTMLImageElement) => picture.naturalWidth))
      .toBeGreaterThan(0);
    await shown(page).locator('li.episode .label').nth(20).click();
    await expect(timeLabel(page)).toContainText('/ 00:06', { timeout: 15_000 });
    await expect.poll(() => shownPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(lines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
  });

  test('catalogue answers, covers and audio never enter the cache: a changed answer shows after a reload', async ({
    page,
  }) => {
    await page.goto(host.url);
    await offlineReady(page);

    // Everything below is asked for by a page the worker controls.
    await resetCatalogue();
    await page.goto(host.url + '#/tabs/tab1/details/101');
    // The requests must have reached the catalogue before the cache is looked at, or its emptiness
    // would prove nothing.
    await expect
      .poll(async () => (await loggedRequests()).map((r) => r.path))
      .toEqual(
        expect.arrayContaining([expect.stringMatching(/\.mp3$/), expect.stringMatching(/\.json$/)]),
      );
    await page.goto(host.url);
    await page.reload();
    const banner = page.locator('app-tab1 .banner-title');
    await expect(banner).not.toBeEmpty();
    await expect(page.locator('app-tab1 img[src^="http"]').first()).toBeVisible();
    const seen = (await loggedRequests()).map((r) => r.path);
    expect(seen).toEqual(
      expect.arrayContaining([apiPath('get_latest_banner.php'), expect.stringMatching(/\.jpg$/)]),
    );

    const appOrigin = new URL(host.url).origin;
    const cached = await cachedAddresses(page);
    // Shows that the list really was read; the check for foreign addresses would pass on an empty
    // one.
    expect(cached).toContain(new URL('index.html', host.url).href);
    // The catalogue answers from another origin than the app, so an answer, cover or sound in the
    // cache would show up here.
    expect(cached.filter((address) => new URL(address).origin !== appOrigin)).toEqual([]);

    const banners = await catalogueData<{ title: string }>('get_latest_banner.php');
    // Keeps the fields of the real answer and replaces the title alone, so the app handles it as
    // usual. A cached answer would still show the old title after the reload.
    const changed = { ...banners, title: 'عنوان جديد للشريط' };
    await addFault({
      path: apiPath('get_latest_banner.php'),
      mode: 'body',
      body: { data: changed },
    });
    await page.reload();
    await expect(banner).toHaveText(changed.title);
  });

  test("covers on the app's own origin, queried 300 ways, are never stored: the cache holds the manifest's files alone", async ({
    page,
  }) => {
    await page.goto(host.url);
    await offlineReady(page);
    const manifest = cachedFiles(host.folder).map((path) => new URL(path, host.url).href);
    // Odd numbers point at a real icon with a query of its own, such as icon-192.png?cover=1, and
    // even ones at a file that does not exist, such as not-a-file-of-the-app-2.png: 150 of each.
    const books = Array.from({ length: 300 }, (_, i) => ({
      id: 101,
      title: `كتاب ${i}`,
      catname: '',
      image: new URL(
        i % 2 ? `assets/icon/icon-192.png?cover=${i}` : `not-a-file-of-the-app-${i}.png`,
        host.url,
      ).href,
    }));
    await addFault({ path: apiPath('get_latest_books.php'), mode: 'body', body: { data: books } });
    await addFault({ path: apiPath('get_choosed_books.php'), mode: 'body', body: { data: books } });
    await page.reload();
    // Just the odd covers carry this query, and they are the ones that can load. One with a width
    // shows that the rows have begun asking for pictures.
    const covers = page.locator('app-tab1 img[src*="?cover="]');
    await expect
      .poll(() =>
        covers.evaluateAll(
          (images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length,
        ),
      )
      .toBeGreaterThan(0);
    // The rest as a listener scrolling through the rows would ask for them.
    await page.evaluate(
      (addresses) => Promise.all(addresses.map((address) => fetch(address).catch(() => null))),
      books.map((book) => book.image),
    );
    // The worker's own bookkeeping lives beside the app's folder, not in it.
    const cached = (await cachedAddresses(page)).filter((address) => address.startsWith(host.url));
    // Compared with the query included, so icon-192.png?cover=1 counts as foreign although the
    // plain icon is listed. With the line below, which finds nothing missing, the two sets are
    // equal.
    expect(cached.filter((address) => !manifest.includes(address))).toEqual([]);
    expect(cached).toEqual(expect.arrayContaining(manifest));
  });

  test('a new version is taken at the next start, never in the middle of a run', async ({
    page,
  }) => {
    // The listener is installed before the app's code on each load, so the worker's message cannot
    // be missed. The flag becomes the attribute data-version-ready on the html element, where a
    // locator can wait for it.
    await page.addInitScript(() => {
      navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
        if ((event.data as { type?: string })?.type === 'VERSION_READY')
          document.documentElement.dataset['versionReady'] = 'yes';
      });
    });
    await page.goto(host.url);
    await offlineReady(page);

    // Published once the old version is fully cached, so the worker can go on serving it while it
    // fetches the new one.
    publishNewVersion(host.folder);
    await page.reload();
    // This start still gets the cached page, which has no build mark.
    await expect(page.locator('meta[name=sawtiqa-build]')).toHaveCount(0);
    // Tells this run from a later one: if the page reloaded itself on the new version, the mark
    // would be gone below.
    await page.evaluate(() => ((window as unknown as { run: string }).run = 'this run'));
    await expect(page.locator('html[data-version-ready=yes]')).toHaveCount(1, {
      timeout: 60_000,
    });

    // The run goes on with its own version, lazy screens included.
    await tabButton(page, 'tab4').click();
    await expectLocation(page, '/tabs/tab4');
    expect(await page.evaluate(() => (window as unknown as { run?: string }).run)).toBe('this run');
    await expect(page.locator('meta[name=sawtiqa-build]')).toHaveCount(0);

    // The new version was ready before this reload, so the mark appears now.
    await page.reload();
    await expect(page.locator('meta[name=sawtiqa-build]')).toHaveAttribute('content', '2');
    await expectLocation(page, '/tabs/tab4');
  });
});

test.describe('a new version published while a tab runs the old one with no worker', () => {
  // With no worker there is no cached copy of the old chunks, so a screen's code has to come from
  // the host when it is first needed.
  test.use({ serviceWorkers: 'block' });

  test('a piece of the old version gone from the host: the page reloads into the new one, once', async ({
    page,
  }) => {
    // The code of the notices, fetched the first time one is shown.
    const gone = readdirSync(host.folder).find(
      (name) =>
        /^chunk-.*\.js$/.test(name) &&
        readFileSync(join(host.folder, name), 'utf8').includes('AlertController'),
    );
    expect(gone).toBeDefined();
    await page.route(`**/${gone}`, (route) => route.fulfill({ status: 404 }));
    const missing: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Failed to fetch dynamically imported module'))
        missing.push(message.text());
    });
    let loads = 0;
    // Counts documents, not moves: a change of the part after # does not fire this event, so the
    // first visit gives 1 and the reload 2.
    page.on('domcontentloaded', () => loads++);
    await page.goto(host.url + '#/tabs/tab1/details/101');
    await expect(shown(page).locator('li.episode').first()).toBeVisible();
    publishNewVersion(host.folder);

    // The tap raises a notice, whose code is the piece that now answers 404.
    await shown(page).locator('.favourite').click();
    await expect(page.locator('meta[name=sawtiqa-build]')).toHaveAttribute('content', '2');
    await expect.poll(() => loads).toBe(2);
    // The new version lacks it too: the failure is written down and the page stays.
    await expect(shown(page).locator('li.episode').first()).toBeVisible();
    await shown(page).locator('.favourite').click();
    // One failure before the reload and one after it. The second must not cause a third load, or a
    // piece gone for good would keep the page reloading.
    await expect.poll(() => missing.length).toBe(2);
    await tabButton(page, 'tab4').click();
    await expectLocation(page, '/tabs/tab4');
    expect(loads).toBe(2);
  });
});

/** Changes the served build as a release would: a new index page, listed in the worker's manifest. */
function publishNewVersion(folder: string): void {
  const index = join(folder, 'index.html');
  const html = readFileSync(index, 'utf8').replace(
    /<meta charset="utf-8"\s*\/?>/,
    (charset) => `${charset}<meta name="sawtiqa-build" content="2">`,
  );
  // replace returns the text unchanged when nothing matches, and the tests would then wait for a
  // mark that never comes.
  if (!html.includes('sawtiqa-build')) throw new Error('index.html has no charset line to mark');
  writeFileSync(index, html);
  const manifestFile = join(folder, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
    hashTable: Record<string, string>;
  };
  // The Angular worker checks a fetched file against this SHA-1 value, so the new page and its
  // entry have to change together. The string is hashed as UTF-8, the same bytes that were written
  // to disk.
  manifest.hashTable['./index.html'] = createHash('sha1').update(html).digest('hex');
  // Written after the page, so a worker that reads the new manifest finds the file it describes
  // already in place.
  writeFileSync(manifestFile, JSON.stringify(manifest));
  // The build's compressed copies of the two files are the old version's now.
  for (const file of [index, manifestFile])
    for (const suffix of ['.br', '.gz']) rmSync(file + suffix, { force: true });
}
