/// <reference lib="webworker" />

import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { OpfsPoolStorage } from './sql-opfs-storage';
import { LIBRARY_LOCK, PoolTurns } from './sql-pool-turns';
import { runStatement } from './sql-wasm-statement';
import { SqlFailure, SqlRequest, SqlResponse } from './sql-worker-protocol';

/** The library's loader also takes Emscripten's locateFile, though its types do not say so. */
type InitModule = (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>;

const initModule: InitModule = sqlite3InitModule;
let sqlite: Promise<Sqlite3Static> | undefined;

// The build copies the wasm to sqlite/ beside the bundles, this worker among them. The
// library's own folder is no guide: the dev server serves it from its dependency cache.
const storage = new OpfsPoolStorage(
  () =>
    (sqlite ??= initModule({
      locateFile: (file) => new URL(`sqlite/${file}`, self.location.href).href,
    })),
);
// Every window of the app has a worker like this one; they take turns at the files.
const turns = new PoolTurns(storage, navigator.locks, new BroadcastChannel(LIBRARY_LOCK));

// Turns run requests in arrival order, so statements run in the order the page issued them.
addEventListener('message', ({ data }: MessageEvent<SqlRequest>) => void answer(data));

async function answer(request: SqlRequest): Promise<void> {
  let response: SqlResponse;
  try {
    const rows = await turns.run(() => {
      const db = storage.database(request.name);
      return request.kind === 'open' ? [] : runStatement(db, request.sql, request.params);
    });
    response = { id: request.id, rows };
  } catch (error) {
    response = { id: request.id, failure: failureOf(error) };
  }
  postMessage(response);
}

function failureOf(error: unknown): SqlFailure {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}
