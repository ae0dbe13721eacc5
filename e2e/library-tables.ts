import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserContext } from '@playwright/test';
import { E2E_DIST } from './ports';

/** The build's SQL worker: the one script that names the library's lock. */
function sqlWorkerFile(): string {
  const file = readdirSync(E2E_DIST).find(
    (name) =>
      /^worker-.*\.js$/.test(name) &&
      readFileSync(join(E2E_DIST, name), 'utf8').includes('sawtiqa-library'),
  );
  if (!file) throw new Error(`no SQL worker in ${E2E_DIST}`);
  return file;
}

/**
 * Reads the library as the app's windows store it: a page of the origin (beside the app, so the
 * app does not start in it) runs the build's own SQL worker, which takes its turn at the files
 * like any window, and answers the statement's rows.
 */
export async function libraryRows(
  context: BrowserContext,
  sql: string,
): Promise<Record<string, unknown>[]> {
  const page = await context.newPage();
  try {
    await page.goto('./favicon.ico');
    return await page.evaluate(
      ({ file, sql }) =>
        new Promise<Record<string, unknown>[]>((resolve, reject) => {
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
