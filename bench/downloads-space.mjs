// The downloads tab's space line ("المساحة المستخدمة: …") with 10 and with 500 stored
// downloads: from the tap on the tab, on a home shown and a CPU slowed down 4x, until the
// line is on screen, and until its rows were put in (a long list drawn first holds the line
// back). Each run is a fresh browser context whose library and documents folder are filled
// first from a page of the app's origin where the app does not run: the rows through the
// build's own SQL worker, as the app writes them, and one file of 64 KiB for each. With
// SAWTIQA_BENCH_DIST_B, build B is measured in the same runs, interleaved, and must show the
// same line. Then, in the same page, the files' sizes are read both the way the line was
// counted before and the way it is now, for the cost of that part alone.
import {
  APP_DIST,
  APP_DIST_B,
  CPU_SLOWDOWN,
  appUrl,
  appUrlB,
  interleaved,
  phonePage,
  ratios,
  spread,
  withBench,
} from './harness.mjs';
import { homePopulated } from './home-populated.mjs';
import { sqlWorkerFile } from './library-seed.mjs';
import { windowWithWorker } from './library-windows.mjs';
import { printTable, saveResults } from './results-file.mjs';

const COUNTS = [10, 500];
const RUNS = Number(process.env.SAWTIQA_BENCH_RUNS ?? 5);
const FILE_BYTES = 64 * 1024;

/** The library's rows and files of `count` downloads, written beside the app, not through it. */
async function storeDownloads(context, url, workerFile, count) {
  const page = await windowWithWorker(context, workerFile, url, 'data.db');
  await page.evaluate(
    async ({ count, fileBytes }) => {
      const execute = (sql, params = []) =>
        window.sql({ kind: 'execute', name: 'data.db', sql, params });
      await execute('CREATE TABLE downloads ( bookname varchar(255),bookurl varchar(255))');
      const rows = Array.from({ length: count }, (_, n) => [
        `كتاب ${n + 1} - مقطع # 1`,
        `opfs:/Documents/stored-${n + 1}.mp3`,
      ]);
      await execute(
        `INSERT INTO downloads (bookname, bookurl) VALUES ${rows.map(() => '(?, ?)').join(', ')}`,
        rows.flat(),
      );
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('Documents', { create: true });
      const body = new Uint8Array(fileBytes);
      await Promise.all(
        rows.map(async ([, address]) => {
          const handle = await documents.getFileHandle(address.split('/').pop(), {
            create: true,
          });
          const writable = await handle.createWritable();
          await writable.write(body);
          await writable.close();
        }),
      );
    },
    { count, fileBytes: FILE_BYTES },
  );
  // Its worker lets the library go with it, for the app to take.
  await page.close();
}

/** From the tap on the downloads tab until its space line shows; with the line's text. */
async function spaceLine(browser, url, workerFile, count) {
  const { context, page, slow, close } = await phonePage(browser, { slowNow: false });
  try {
    await storeDownloads(context, url, workerFile, count);
    await page.goto(`${url}#/tabs/tab1`);
    await homePopulated(page);
    await slow();
    const shown = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const line = () => document.querySelector('app-tab4 .space');
          const start = performance.now();
          let rowsMs;
          const watch = new MutationObserver(() => {
            rowsMs ??= document.querySelector('app-tab4 app-library-row')
              ? performance.now() - start
              : undefined;
            if (!line()) return;
            watch.disconnect();
            resolve({
              ms: performance.now() - start,
              rowsMs,
              text: line().textContent.replace(/\s+/g, ' ').trim(),
            });
          });
          watch.observe(document.body, { childList: true, subtree: true });
          document.querySelector('ion-tab-button[tab="tab4"]').click();
        }),
    );
    return { ...shown, ...(await folderReadings(page, count)) };
  } finally {
    await close();
  }
}

/**
 * The sizes of the stored files read in the page itself, the two ways in turn: a
 * lookup per file, each awaited before the next (as the line was counted before), and
 * one walk of the folder whose files are then read all at once (as it is now).
 */
function folderReadings(page, count) {
  return page.evaluate(async (count) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('Documents');
    const names = Array.from({ length: count }, (_, n) => `stored-${n + 1}.mp3`);
    const timed = async (read) => {
      const start = performance.now();
      const used = await read();
      return { ms: performance.now() - start, used };
    };
    const lookups = await timed(async () => {
      let used = 0;
      for (const name of names)
        used += (await (await documents.getFileHandle(name)).getFile()).size;
      return used;
    });
    const walk = await timed(async () => {
      const wanted = new Set(names);
      const sizes = [];
      for await (const [name, handle] of documents.entries())
        if (handle.kind === 'file' && wanted.has(name))
          sizes.push(handle.getFile().then((file) => file.size));
      return (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
    });
    if (lookups.used !== walk.used) throw new Error('the two readings differ');
    return { lookupsMs: lookups.ms, walkMs: walk.ms };
  }, count);
}

export async function benchDownloadsSpace() {
  await withBench({}, async ({ browser, load: loadNow }) => {
    const measures = {};
    for (const count of COUNTS) {
      measures[`a${count}`] = () => spaceLine(browser, appUrl, sqlWorkerFile(APP_DIST), count);
      measures[`b${count}`] =
        APP_DIST_B && (() => spaceLine(browser, appUrlB, sqlWorkerFile(APP_DIST_B), count));
    }
    const runs = await interleaved(RUNS, measures);
    const load = loadNow();
    for (const count of COUNTS) {
      const texts = new Set(
        [...runs[`a${count}`], ...(runs[`b${count}`] ?? [])].map((r) => r.text),
      );
      if (texts.size !== 1) throw new Error(`the space lines differ: ${[...texts].join(' | ')}`);
    }
    const ms = (key) => runs[key]?.map((run) => run.ms);
    const rowsMs = (key) => runs[key]?.map((run) => run.rowsMs ?? run.ms);
    const rows = COUNTS.flatMap((count) => [
      {
        build: 'A',
        downloads: count,
        'space line, ms': spread(ms(`a${count}`)).text,
        'first row, ms': spread(rowsMs(`a${count}`)).text,
        [`/ ${COUNTS[0]} downloads, per run`]: ratios(ms(`a${count}`), ms(`a${COUNTS[0]}`)).text,
        'B / A, per run': APP_DIST_B ? ratios(ms(`b${count}`), ms(`a${count}`)).text : '-',
        line: runs[`a${count}`][0].text,
      },
      ...(APP_DIST_B
        ? [
            {
              build: `B (${APP_DIST_B})`,
              downloads: count,
              'space line, ms': spread(ms(`b${count}`)).text,
              'first row, ms': spread(rowsMs(`b${count}`)).text,
              [`/ ${COUNTS[0]} downloads, per run`]: ratios(ms(`b${count}`), ms(`b${COUNTS[0]}`))
                .text,
              'B / A, per run': '-',
              line: runs[`b${count}`][0].text,
            },
          ]
        : []),
    ]);
    const readings = COUNTS.map((count) => {
      const list = runs[`a${count}`];
      return {
        files: count,
        'a lookup per file in turn, ms': spread(list.map((r) => r.lookupsMs)).text,
        'one walk, sizes at once, ms': spread(list.map((r) => r.walkMs)).text,
        'lookups / walk, per run': ratios(
          list.map((r) => r.lookupsMs),
          list.map((r) => r.walkMs),
        ).text,
      };
    });
    printTable(
      `The stored files' sizes read in the page, after each run of A (CPU ${CPU_SLOWDOWN}x slower)`,
      readings,
    );
    printTable(
      `The downloads tab's space line, from the tap on the tab, ${RUNS} runs interleaved, median (min-max) (CPU ${CPU_SLOWDOWN}x slower, ${load.text})`,
      rows,
    );
    saveResults('downloadsSpace', {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      fileBytes: FILE_BYTES,
      load,
      ...(APP_DIST_B && { distB: APP_DIST_B }),
      folderReadings: readings,
      firstRowMs: Object.fromEntries(
        Object.entries(runs).map(([key, list]) => [key, spread(list.map((r) => r.rowsMs ?? r.ms))]),
      ),
      spaceLineMs: Object.fromEntries(
        Object.entries(runs).map(([key, list]) => [key, spread(list.map((r) => r.ms))]),
      ),
    });
  });
}
