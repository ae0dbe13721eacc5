// Rows kept in the library of a bench's browser context, as the app's own SQL
// worker stores them: a page of the app's origin (beside the app, which does
// not start in it) runs the build's worker, which takes its turn at the files
// like any window of the app.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIST, appUrl } from './harness.mjs';

/** The built SQL worker: the one that names the library's lock. */
export function sqlWorkerFile(dist = APP_DIST) {
  const file = readdirSync(dist).find(
    (name) =>
      /^worker-.*\.js$/.test(name) &&
      readFileSync(join(dist, name), 'utf8').includes('sawtiqa-library'),
  );
  if (!file) throw new Error(`no SQL worker in ${dist}`);
  return file;
}

async function run(context, sql) {
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl}favicon.ico`);
    return await page.evaluate(
      ({ file, sql }) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(file, { type: 'module' });
          worker.onmessage = ({ data }) => {
            if (data.id !== 2) return;
            if ('failure' in data) reject(new Error(data.failure.message));
            else resolve(data.rows);
          };
          worker.postMessage({ kind: 'open', name: 'data.db', id: 1 });
          worker.postMessage({ kind: 'execute', name: 'data.db', sql, params: [], id: 2 });
        }),
      { file: sqlWorkerFile(), sql },
    );
  } finally {
    await page.close();
  }
}

/** Runs `sql` once the app, open in the context, has made `table`. */
export async function keepInLibrary(context, table, sql) {
  const made = `SELECT name FROM sqlite_master WHERE type = 'table' AND name = '${table}'`;
  for (let tries = 0; (await run(context, made)).length === 0; tries++) {
    if (tries === 100) throw new Error(`the app never made its ${table} table`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await run(context, sql);
}
