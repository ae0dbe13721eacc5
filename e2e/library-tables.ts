import { BrowserContext } from '@playwright/test';
import { runInLibrary } from '../scripts/library-worker-page.mjs';
import { E2E_DIST } from './ports';

/** Reads the library as the app's windows store it, and answers the statement's rows. */
export function libraryRows(
  context: BrowserContext,
  sql: string,
): Promise<Record<string, unknown>[]> {
  return runInLibrary(context, './favicon.ico', E2E_DIST, sql);
}
