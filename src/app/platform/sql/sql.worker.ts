/// <reference lib="webworker" />

import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './sql-wasm-statement';
import { SqlFailure, SqlRequest, SqlResponse } from './sql-worker-protocol';

/** The library's loader also takes Emscripten's locateFile, though its types do not say so. */
type InitModule = (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>;

const initModule: InitModule = sqlite3InitModule;
const databases = new Map<string, Database>();
let sqlite: Promise<Sqlite3Static> | undefined;
let queue = Promise.resolve();

// One request at a time, in arrival order, so statements run in the order the page issued them.
addEventListener('message', ({ data }: MessageEvent<SqlRequest>) => {
  queue = queue.then(() => answer(data));
});

async function answer(request: SqlRequest): Promise<void> {
  let response: SqlResponse;
  try {
    if (request.kind === 'open') {
      await open(request.name);
      response = { id: request.id, rows: [] };
    } else {
      response = {
        id: request.id,
        rows: runStatement(opened(request.name), request.sql, request.params),
      };
    }
  } catch (error) {
    response = { id: request.id, failure: failureOf(error) };
  }
  postMessage(response);
}

async function open(name: string): Promise<void> {
  if (databases.has(name)) {
    return;
  }
  // The build copies the wasm to sqlite/ beside the bundles, this worker among them. The
  // library's own folder is no guide: the dev server serves it from its dependency cache.
  const sqlite3 = await (sqlite ??= initModule({
    locateFile: (file) => new URL(`sqlite/${file}`, self.location.href).href,
  }));
  // When another tab holds the pool this fails with NoModificationAllowedError; without
  // preserveOnInitFailure the library would then delete the stored databases.
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'sawtiqa',
    preserveOnInitFailure: true,
  });
  databases.set(name, new pool.OpfsSAHPoolDb('/' + name));
}

function opened(name: string): Database {
  const db = databases.get(name);
  if (!db) {
    throw new Error(`database ${name} is not open`);
  }
  return db;
}

function failureOf(error: unknown): SqlFailure {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}
