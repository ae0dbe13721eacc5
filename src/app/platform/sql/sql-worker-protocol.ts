import { SqlRow, SqlValue } from './sql-driver';

/** What the page asks of the SQLite worker; each request gets one response with its id. */
export type SqlCommand =
  | { kind: 'open'; name: string }
  | { kind: 'execute'; name: string; sql: string; params: readonly SqlValue[] };

export type SqlRequest = SqlCommand & { id: number };

/** An error as it crosses to the page: Error objects lose their class on the way. */
export interface SqlFailure {
  name: string;
  message: string;
}

export type SqlResponse = { id: number; rows: SqlRow[] } | { id: number; failure: SqlFailure };
