import { SqlConnection, SqlDriver } from '../platform/sql/sql-driver';
import { LIBRARY_DATABASE } from './database-service.service';

/**
 * The library's database with tables of a service's own, made once per run
 * before any statement of that service: the driver runs statements in the
 * order issued, so none waits for them. A failed open is tried again by the
 * next call; that call's failure reaches its caller.
 */
export class TablesOnce {
  private tables: Promise<SqlConnection> | undefined = undefined;

  constructor(
    private readonly driver: SqlDriver,
    private readonly creates: readonly string[],
  ) {}

  opened(): Promise<SqlConnection> {
    if (!this.tables) {
      const tables = this.driver.open(LIBRARY_DATABASE).then((db) => {
        for (const create of this.creates) void db.execute(create);
        return db;
      });
      tables.catch(() => {
        if (this.tables === tables) this.tables = undefined;
      });
      this.tables = tables;
    }
    return this.tables;
  }
}
