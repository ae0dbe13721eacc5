import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, chromium, Page } from '@playwright/test';
import { downloadFileName } from '../src/app/downloads/download-file-name';
import { closeNotice, consoleLines, expectLocation, shown } from './frame';
import { serve } from './hostile';
import { browserLaunch } from './phone-browser';
import { E2E_APP_PORT, E2E_SITE } from './ports';
import { storedFiles } from './documents';
import { expect, test } from './test';

const APP = `http://localhost:${E2E_APP_PORT}/`;
const BOOK = 990;
const BIG_FILE = '2000m.mp3';
/** Episode n of the test book: n = 0 the 2000 MiB file, never done before the kill; the rest small. */
const episodeFile = (n: number) => (n === 0 ? BIG_FILE : `${n}.mp3`);
const episodeUrl = (n: number) =>
  n === 0 ? `${E2E_SITE}static/sounds/bench/${BIG_FILE}` : `${E2E_SITE}static/sounds/104/${n}.mp3`;
const ROUNDS = 12;
/** The name episode n is stored under, from the label it is listed by ("متانة - n.mp3"). */
const storedNameOf = (label: string) =>
  downloadFileName(episodeUrl(Number.parseInt(label.split(' - ').pop()!, 10)));

interface Profile {
  context: BrowserContext;
  page: Page;
  kill(): Promise<void>;
}

/** The browser's main process: the one started with this profile that is not a helper (--type=). */
function browserPid(profile: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (
      args.some((arg) => arg === `--user-data-dir=${profile}`) &&
      !args.some((arg) => arg.startsWith('--type='))
    )
      return Number(entry);
  }
  throw new Error('no browser process for ' + profile);
}

async function open(profile: string): Promise<Profile> {
  const context = await chromium.launchPersistentContext(profile, {
    ...browserLaunch,
    viewport: { width: 390, height: 844 },
    locale: 'ar',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const pid = browserPid(profile);
  return {
    context,
    page,
    kill: async () => {
      const closed = new Promise((resolve) => context.once('close', resolve));
      process.kill(pid, 'SIGKILL');
      await closed;
    },
  };
}

async function go(page: Page, location: string): Promise<void> {
  await page.goto(`${APP}#${location}`);
  await expectLocation(page, location);
}

const texts = async (page: Page, selector: string) =>
  (await page.locator(selector).allTextContents()).map((text) => text.trim());

/** The rows a tab lists, once those `awaited` are among them or a row that late counts as missing. */
async function showTab(
  page: Page,
  tab: 'tab3' | 'tab4',
  row: string,
  awaited: string[],
): Promise<string[]> {
  await go(page, `/tabs/${tab}`);
  await expect(page.locator(`app-${tab}`)).toBeVisible();
  const listed = () => texts(page, `app-${tab} ion-item.${row} .name`);
  // Rows arrive once the library has answered, which a loaded machine may take seconds for.
  await expect
    .poll(
      async () => {
        const names = await listed();
        return awaited.every((name) => names.includes(name));
      },
      { timeout: 10_000 },
    )
    .toBe(true)
    .catch(() => undefined);
  return listed();
}

async function openTestBook(page: Page): Promise<void> {
  await go(page, `/tabs/tab1/details/${BOOK}`);
  await expect(shown(page).locator('li.episode')).toHaveCount(ROUNDS + 1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const downloadButton = (page: Page, n: number) =>
  shown(page).locator('li.episode .episode-download').nth(n);

test.beforeEach(async () => {
  await serve(
    'get_book.php',
    {
      id: BOOK,
      title: 'متانة',
      image: '',
      sounds: Array.from({ length: ROUNDS + 1 }, (_, n) => ({
        url: episodeUrl(n),
        title: episodeFile(n),
      })),
    },
    `id=${BOOK}`,
  );
});

test(
  'killing the browser during favourite writes and downloads loses no committed row and leaves no partial file',
  { tag: '@long' },
  async () => {
    test.setTimeout(180_000);
    const profile = mkdtempSync(join(tmpdir(), 'sawtiqa-durability-'));
    const acknowledged = { favourites: [] as string[], downloads: [] as string[] };
    const counts = { kills: 0, favouriteKills: 0, midTransferKills: 0, completionKills: 0 };
    const found = { lostRows: 0, partialFiles: 0, rowsWithoutFile: 0, filesWithoutRow: 0 };
    try {
      /** What earlier rounds committed is all there, the library answers, and no file is half-written. */
      const verify = async (page: Page): Promise<void> => {
        const errors = consoleLines(page, /Error000|error open database/);
        const favourites = await showTab(page, 'tab3', 'favourite', acknowledged.favourites);
        const downloads = await showTab(page, 'tab4', 'download', acknowledged.downloads);
        for (const title of acknowledged.favourites)
          if (!favourites.includes(title)) found.lostRows++;
        for (const label of acknowledged.downloads)
          if (!downloads.includes(label)) found.lostRows++;
        // Opening the book starts the downloads, which sweep what a killed transfer left.
        await openTestBook(page);
        await expect
          .poll(async () =>
            Object.keys(await storedFiles(page, 'size')).filter((n) => n.endsWith('.partial')),
          )
          .toEqual([]);
        const files = await storedFiles(page, 'size');
        const rowFiles = downloads.map(storedNameOf);
        found.rowsWithoutFile += rowFiles.filter((name) => !(name in files)).length;
        found.filesWithoutRow += Object.keys(files).filter(
          (name) => !rowFiles.includes(name),
        ).length;
        // The 2000 MiB file is never complete, so it must never stand under its own name.
        if (files[downloadFileName(episodeUrl(0))] !== undefined) found.partialFiles++;
        expect(errors).toEqual([]);
      };

      for (let round = 0; round < ROUNDS; round++) {
        const { page, kill } = await open(profile);
        await verify(page);

        const kind = round % 3;
        if (kind === 0) {
          // A favourite acknowledged on its screen, then more written as the browser dies.
          const id = String(101 + round);
          await go(page, `/tabs/tab1/details/${id}`);
          await expect(shown(page).locator('h1.book-title')).not.toBeEmpty();
          const title = (await shown(page).locator('h1.book-title').textContent())?.trim();
          await shown(page).locator('.favourite').click();
          await closeNotice(page);
          const listed = await showTab(page, 'tab3', 'favourite', [title!]);
          if (listed.includes(title!)) acknowledged.favourites.push(title!);
          else
            acknowledged.favourites.push(
              (await page.locator('app-tab3 .name').last().textContent())!.trim(),
            );
          await go(page, `/tabs/tab1/details/${102 + round}`);
          await expect(shown(page).locator('h1.book-title')).not.toBeEmpty();
          await shown(page).locator('.favourite').click();
          await kill();
          counts.favouriteKills++;
        } else if (kind === 1) {
          // Mid-transfer: the big file is streaming to its partial file.
          await downloadButton(page, 0).click();
          await expect(shown(page).locator('.download-strip')).toBeVisible();
          await kill();
          counts.midTransferKills++;
        } else {
          // At completion: the notice is up, the row is being written.
          await downloadButton(page, round).click();
          await expect(page.locator('ion-alert .alert-title')).toHaveText('تم التحميل بنجاح ');
          await kill();
          counts.completionKills++;
          // Only a row that a later start lists counts as committed.
        }
        counts.kills++;
        if (kind === 2) {
          const { page: check, context } = await open(profile);
          const label = `متانة - ${episodeFile(round)}`;
          const listed = await showTab(check, 'tab4', 'download', [label]);
          if (listed.includes(label)) acknowledged.downloads.push(label);
          await context.close();
        }
      }
      const last = await open(profile);
      await verify(last.page);
      await last.context.close();
      test.info().annotations.push({
        type: 'durability',
        description: JSON.stringify({
          ...counts,
          acknowledged: {
            favourites: acknowledged.favourites.length,
            downloads: acknowledged.downloads.length,
          },
          ...found,
        }),
      });
      console.log('durability:', JSON.stringify({ counts, acknowledged, found }));
      expect(counts.kills).toBeGreaterThanOrEqual(10);
      expect(found.lostRows).toBe(0);
      expect(found.rowsWithoutFile).toBe(0);
      expect(found.partialFiles).toBe(0);
    } finally {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    }
  },
);
