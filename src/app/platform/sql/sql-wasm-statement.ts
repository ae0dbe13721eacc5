import type { Database } from '@sqlite.org/sqlite-wasm';
import { SqlRow, SqlValue } from './sql-driver';

/** Runs one statement on a database of the WebAssembly build and answers its rows as records. */
export function runStatement(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  // Only text and small numbers are stored, so no blob or big integer comes back.
  return db.exec({ sql, bind: params, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
}
