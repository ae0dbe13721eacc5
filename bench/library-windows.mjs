// The library shared by every window: the cost of one statement through the app's own SQL
// worker (the production build's), alone in its window, and when two windows take turns at
// the pool. Pages sit on a file beside the app (its icon), so that only the bench's workers
// touch the pool; the profile is on disk, as a real browser's is. Beside them, a
// BroadcastChannel round trip between two pages: what forwarding each statement to one
// window holding the database would add to the lone-window figure.
import { appUrl, median, round, withBench, withDiskProfile } from './harness.mjs';
import { sqlWorkerFile } from './library-seed.mjs';
import { printTable, saveResults } from './results-file.mjs';

const STATEMENTS = 200;
const CLOSINGS = 10;
const INSERT = 'INSERT INTO favorites (bookid, bookname, bookimage) VALUES (?, ?, ?)';
const SELECT = 'SELECT bookid,bookname,bookimage FROM favorites';

/**
 * A page of the app's origin (`url`), beside the app, with the app's SQL worker and
 * `window.sql(command)` speaking its protocol, the database `name` open.
 */
export async function windowWithWorker(context, workerFile, url = appUrl, name = 'bench.db') {
  const page = await context.newPage();
  await page.goto(`${url}favicon.ico`);
  await page.evaluate((file) => {
    const worker = new Worker(file, { type: 'module' });
    const waiting = new Map();
    let lastId = 0;
    worker.onmessage = ({ data }) => {
      const { resolve, reject } = waiting.get(data.id);
      waiting.delete(data.id);
      if ('failure' in data) reject(new Error(data.failure.message));
      else resolve(data.rows);
    };
    window.sql = (command) =>
      new Promise((resolve, reject) => {
        const id = ++lastId;
        waiting.set(id, { resolve, reject });
        worker.postMessage({ ...command, id });
      });
  }, workerFile);
  await page.evaluate((database) => window.sql({ kind: 'open', name: database }), name);
  return page;
}

/** Runs `count` statements in the page, one after another, and answers ms per statement. */
function timedStatements(page, sql, count, offset = 0) {
  return page.evaluate(
    async ({ sql, count, offset }) => {
      const params = sql.startsWith('INSERT') ? (n) => [String(n), `كتاب ${n}`, 'a.jpg'] : () => [];
      const start = performance.now();
      for (let n = offset; n < offset + count; n++)
        await window.sql({ kind: 'execute', name: 'bench.db', sql, params: params(n) });
      return (performance.now() - start) / count;
    },
    { sql, count, offset },
  );
}

/** Statements issued by the two pages in turn, each waiting for the last: every one needs a hand-over. */
async function alternating(first, second, count) {
  const start = performance.now();
  for (let n = 0; n < count; n++)
    await timedStatements(n % 2 === 0 ? first : second, INSERT, 1, 100_000 + n);
  return (performance.now() - start) / count;
}

/** A BroadcastChannel round trip between two pages, their main threads. */
async function channelRoundTrip(first, second, count) {
  await second.evaluate(() => {
    const channel = new BroadcastChannel('bench-echo');
    channel.onmessage = ({ data }) => channel.postMessage(data);
  });
  return first.evaluate(async (count) => {
    const channel = new BroadcastChannel('bench-echo');
    const start = performance.now();
    for (let n = 0; n < count; n++)
      await new Promise((answered) => {
        channel.onmessage = answered;
        channel.postMessage(n);
      });
    return (performance.now() - start) / count;
  }, count);
}

/** The holding window closes; how long the next statement of the other window takes. */
async function afterHolderCloses(context, workerFile, waiting) {
  const times = [];
  for (let closing = 0; closing < CLOSINGS; closing++) {
    const holder = await windowWithWorker(context, workerFile);
    await timedStatements(holder, INSERT, 1, 200_000 + closing);
    await holder.close();
    times.push(await timedStatements(waiting, INSERT, 1, 300_000 + closing));
  }
  return median(times);
}

export async function benchLibraryWindows() {
  // Only the build's host: the pages open a file of it and run its SQL worker.
  await withBench({ catalogue: false, browser: false }, ({ load }) =>
    withDiskProfile(async (context) => {
      const workerFile = sqlWorkerFile();
      const first = await windowWithWorker(context, workerFile);
      await first.evaluate(() =>
        window.sql({
          kind: 'execute',
          name: 'bench.db',
          sql: 'CREATE TABLE favorites (bookid varchar(11), bookname varchar(255),bookimage varchar(100))',
          params: [],
        }),
      );
      const rows = [];
      const row = (mechanism, msPerStatement) =>
        rows.push({ mechanism, msPerStatement: round(msPerStatement, 2) });

      row(
        'insert, one window alone (keeps the pool)',
        await timedStatements(first, INSERT, STATEMENTS),
      );
      row('select of 200 rows, one window alone', await timedStatements(first, SELECT, STATEMENTS));
      const second = await windowWithWorker(context, workerFile);
      row(
        'insert, two windows in turn (a hand-over each)',
        await alternating(first, second, STATEMENTS),
      );
      const [a, b] = await Promise.all([
        timedStatements(first, INSERT, STATEMENTS, 10_000),
        timedStatements(second, INSERT, STATEMENTS, 20_000),
      ]);
      row('insert, two windows busy at once (per window)', (a + b) / 2);
      row(
        'first insert after the holding window closed (median)',
        await afterHolderCloses(context, workerFile, second),
      );
      row(
        'BroadcastChannel round trip between two pages',
        await channelRoundTrip(first, second, STATEMENTS),
      );

      const loadSpan = load();
      printTable(
        `One statement through the shared library (disk-backed profile, ${loadSpan.text})`,
        rows,
      );
      saveResults('libraryWindows', { statements: STATEMENTS, load: loadSpan, rows });
    }),
  );
}
