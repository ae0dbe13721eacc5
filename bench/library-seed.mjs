// Rows kept in the library of a bench's browser context, as the app's own SQL
// worker stores them: a page of the app's origin (beside the app, which does
// not start in it) runs the build's worker, which takes its turn at the files
// like any window of the app.
import { runInLibrary, sqlWorkerFile as workerIn } from '../scripts/library-worker-page.mjs';
import { APP_DIST, appUrl } from './harness.mjs';

/** The built SQL worker: the one that names the library's lock. */
export const sqlWorkerFile = (dist = APP_DIST) => workerIn(dist);

const run = (context, sql) => runInLibrary(context, `${appUrl}favicon.ico`, APP_DIST, sql);

/** Runs `sql` once the app, open in the context, has made `table`. */
export async function keepInLibrary(context, table, sql) {
  const made = `SELECT name FROM sqlite_master WHERE type = 'table' AND name = '${table}'`;
  for (let tries = 0; (await run(context, made)).length === 0; tries++) {
    if (tries === 100) throw new Error(`the app never made its ${table} table`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await run(context, sql);
}
