import { SqlConnection, SqlDriver } from '../platform/sql/sql-driver';
import { LIBRARY_DATABASE } from './database-service.service';

/**
 * Opens the library with tables of a service's own, made once per run before
 * any statement of that service: the driver runs statements in the order
 * issued, so none waits for them. A failed open is tried again by the next
 * call; this one's failure reaches its caller.
 */
export function libraryWithTables(
  driver: SqlDriver,
  ...creates: string[]
): () => Promise<SqlConnection> {
  let table: Promise<SqlConnection> | undefined = undefined;
  return () => {
    if (!table) {
      const opening = driver.open(LIBRARY_DATABASE).then((db) => {
        for (const create of creates) void db.execute(create);
        return db;
      });
      opening.catch(() => {
        if (table === opening) table = undefined;
      });
      table = opening;
    }
    return table;
  };
}
