import type {
  CapacitorSQLitePlugin,
  capAllConnectionsOptions,
  capConnectionOptions,
  capSQLiteChanges,
  capSQLiteOptions,
  capSQLiteQueryOptions,
  capSQLiteResult,
  capSQLiteRunOptions,
  capSQLiteValues,
} from '@capacitor-community/sqlite';
import { DatabaseSync, SQLInputValue } from 'node:sqlite';

export type UsedSqliteMethods =
  'createConnection' | 'checkConnectionsConsistency' | 'open' | 'query' | 'run';

/**
 * The phone's side of the Capacitor SQLite plugin over Node's SQLite, answering
 * as the Android or the iOS plugin does. Database files outlive connections,
 * and connections outlive the page: after a reload of the web view the plugin
 * still holds them, refuses a second one of a name, and closes them all when
 * the page's list of connections disagrees with its own.
 */
export class NativeSqlitePlugin implements Pick<CapacitorSQLitePlugin, UsedSqliteMethods> {
  /** Open state of each connection, by the plugin's key ("RW_" + name). */
  readonly connections = new Map<string, boolean>();
  private readonly files = new Map<string, DatabaseSync>();

  constructor(private readonly platform: 'android' | 'ios') {}

  async createConnection({ database = '', readonly = false }: capConnectionOptions): Promise<void> {
    const key = connectionKey(database, readonly);
    if (this.connections.has(key)) throw new Error(`Connection ${database} already exists`);
    this.connections.set(key, false);
  }

  async checkConnectionsConsistency({
    dbNames = [],
    openModes = [],
  }: capAllConnectionsOptions): Promise<capSQLiteResult> {
    const page = new Set(dbNames.map((name, i) => `${openModes[i]}_${name}`));
    const same =
      page.size === this.connections.size && [...this.connections.keys()].every((k) => page.has(k));
    if (!same) this.connections.clear();
    return { result: same };
  }

  async open({ database = '', readonly = false }: capSQLiteOptions): Promise<void> {
    const key = connectionKey(database, readonly);
    if (!this.connections.has(key)) throw new Error(`No available connection for ${database}`);
    this.connections.set(key, true);
  }

  async query({
    database = '',
    statement = '',
    values = [],
  }: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    const prepared = this.fileOf(database).prepare(statement);
    const rows = prepared.all(...(values as SQLInputValue[])).map((row) => ({ ...row }));
    if (this.platform === 'android') return { values: rows };
    // The iOS plugin answers with the column order in a leading row.
    return { values: [{ ios_columns: prepared.columns().map((c) => c.name) }, ...rows] };
  }

  async run({
    database = '',
    statement = '',
    values = [],
  }: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    const result = this.fileOf(database)
      .prepare(statement)
      .run(...(values as SQLInputValue[]));
    return { changes: { changes: Number(result.changes), lastId: Number(result.lastInsertRowid) } };
  }

  private fileOf(database: string): DatabaseSync {
    if (!this.connections.get(connectionKey(database, false)))
      throw new Error(`Database ${database} not opened`);
    let file = this.files.get(database);
    if (!file) this.files.set(database, (file = new DatabaseSync(':memory:')));
    return file;
  }
}

function connectionKey(database: string, readonly: boolean): string {
  return (readonly ? 'RO_' : 'RW_') + database;
}
