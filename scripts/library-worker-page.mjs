// The library as the app's windows store it, read or written from outside the app: a page of
// its origin (an address that is no app page, so the app does not start in it) runs the build's
// own SQL worker, which takes its turn at the library's files like any window.
/* global Worker -- the statement runs in the page */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The build's SQL worker: the one script that names the library's lock. */
export function sqlWorkerFile(dist) {
  const file = readdirSync(dist).find(
    (name) =>
      /^worker-.*\.js$/.test(name) &&
      readFileSync(join(dist, name), 'utf8').includes('sawtiqa-library'),
  );
  if (!file) throw new Error(`no SQL worker in ${dist}`);
  return file;
}

/** Runs `sql` in the library of the origin of `beside` with the SQL worker of `dist`; answers its rows. */
export async function runInLibrary(context, beside, dist, sql) {
  const page = await context.newPage();
  try {
    await page.goto(beside);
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
      { file: sqlWorkerFile(dist), sql },
    );
  } finally {
    await page.close();
  }
}
