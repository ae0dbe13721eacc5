// Ports of their own, so the tests never meet a running `npm start`.
// SAWTIQA_E2E_PORT moves them all, for two checkouts testing side by side.
// Each Playwright worker has a block of its own: its catalogue, the host of
// its build and a host its tests may start and stop, so that no test waits
// on another's catalogue state.
import { availableParallelism } from 'node:os';

const base = Number(process.env['SAWTIQA_E2E_PORT'] ?? 8420);
export const PORTS_PER_WORKER = 10;
export const MAX_WORKERS = 8;
/** SAWTIQA_E2E_WORKERS, else one worker per core, up to MAX_WORKERS. */
export const E2E_WORKERS = Math.min(
  MAX_WORKERS,
  Number(process.env['SAWTIQA_E2E_WORKERS']) || availableParallelism(),
);

/** The first port of a worker's block. */
export const workerPortBase = (worker: number) => base + PORTS_PER_WORKER * worker;

/** Playwright numbers its running workers 0 … workers - 1; outside a worker, 0. */
export const E2E_WORKER = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);

export const E2E_CATALOGUE_PORT = workerPortBase(E2E_WORKER);
export const E2E_APP_PORT = E2E_CATALOGUE_PORT + 1;
export const E2E_SITE = `http://localhost:${E2E_CATALOGUE_PORT}/`;
/** The same catalogue under another origin, as a CDN would be: the build names it for its media. */
export const E2E_MEDIA_ORIGIN = `http://127.0.0.1:${E2E_CATALOGUE_PORT}`;
/** A static host that a test owns, and can stop, to take the app's own server away. */
export const E2E_OWN_HOST_PORT = E2E_CATALOGUE_PORT + 2;

/** The e2e build of a worker: its catalogue's address is written into it. */
export const e2eDist = (worker: number) => `dist/e2e/${worker}/browser`;
export const E2E_DIST = e2eDist(E2E_WORKER);

/** Past every worker's block: the app under `npm start`, then the start script's own test. */
export const DEV_PORTS_BASE = workerPortBase(MAX_WORKERS);
