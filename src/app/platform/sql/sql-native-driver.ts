import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SqlConnection, SqlDriver, SqlRow, SqlValue } from './sql-driver';
import { SqlOpenCache } from './sql-open-cache';
import { SerialSqlConnection } from './sql-serial';

const SELECT = /^\s*select\b/i;

/**
 * The Capacitor SQLite plugin on phones. It names the file itself: "data.db"
 * is kept as dataSQLite.db in the app's own databases folder.
 */
export class NativeSqlDriver extends SqlDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly cache = new SqlOpenCache(async (name) => {
    const db = await this.connect(name);
    return new SerialSqlConnection((sql, params) => runOn(db, sql, params));
  });

  override open(name: string): Promise<SqlConnection> {
    return this.cache.open(name);
  }

  private async connect(name: string): Promise<SQLiteDBConnection> {
    // After a reload of the web view the plugin still holds the last run's connections,
    // and would refuse a new one of the same name; with none known here, this closes them.
    await this.sqlite.checkConnectionsConsistency();
    const db = await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await db.open();
    return db;
  }
}

async function runOn(
  db: SQLiteDBConnection,
  sql: string,
  params: readonly SqlValue[],
): Promise<SqlRow[]> {
  if (SELECT.test(sql)) {
    const answer = await db.query(sql, [...params]);
    return (answer.values ?? []) as SqlRow[];
  }
  // Each statement commits on its own, as SQLite does outside a transaction.
  await db.run(sql, [...params], false);
  return [];
}
