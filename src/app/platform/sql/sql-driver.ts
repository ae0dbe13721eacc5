export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** An open database. Statements run one at a time, in the order they were issued. */
export interface SqlConnection {
  /** Runs one statement with bound parameters and answers its result rows (none for writes). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * The SQLite engine of the target: the official WebAssembly build on OPFS in
 * the web build, the Capacitor SQLite plugin on phones, a real SQLite in unit tests.
 */
export abstract class SqlDriver {
  /**
   * Opens (or, when already open, answers) the named database in the app's private storage.
   * Every call for a name answers the same promise, so work chained on it runs in call order;
   * a failed open is forgotten, and the next call tries again.
   */
  abstract open(name: string): Promise<SqlConnection>;
}
