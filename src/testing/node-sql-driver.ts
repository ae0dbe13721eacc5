import { join } from 'node:path';
import { DatabaseSync, SQLInputValue } from 'node:sqlite';
import { SqlConnection, SqlDriver, SqlRow, SqlValue } from '../app/platform/sql/sql-driver';
import { SqlOpenCache } from '../app/platform/sql/sql-open-cache';

/**
 * Node's own SQLite for unit tests. Without a folder every database lives in
 * memory; with one, files are opened there (a missing folder makes open fail,
 * as a locked or unreadable store does on a device).
 */
export class NodeSqlDriver extends SqlDriver {
  private readonly cache = new SqlOpenCache(
    async (name) => new NodeSqlConnection(new DatabaseSync(this.pathOf(name))),
  );

  constructor(private readonly folder?: string) {
    super();
  }

  override open(name: string): Promise<SqlConnection> {
    return this.cache.open(name);
  }

  private pathOf(name: string): string {
    return this.folder === undefined ? ':memory:' : join(this.folder, name);
  }
}

/** Runs each statement synchronously when issued, so issue order is execution order. */
class NodeSqlConnection implements SqlConnection {
  constructor(private readonly database: DatabaseSync) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const rows = this.database.prepare(sql).all(...(params as SQLInputValue[]));
    return rows.map((row) => ({ ...row }) as SqlRow);
  }
}
