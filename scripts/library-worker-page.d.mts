import type { BrowserContext } from '@playwright/test';

/** The build's SQL worker: the one script that names the library's lock. */
export function sqlWorkerFile(dist: string): string;

/** Runs `sql` in the library of the origin of `beside` with the SQL worker of `dist`; answers its rows. */
export function runInLibrary(
  context: BrowserContext,
  beside: string,
  dist: string,
  sql: string,
): Promise<Record<string, unknown>[]>;
