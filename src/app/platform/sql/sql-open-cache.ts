import { SqlConnection } from './sql-driver';

/**
 * One open promise per database name: every caller chains on the same promise,
 * so their statements are issued in call order. A failed open is dropped, so
 * that the next caller tries again.
 */
export class SqlOpenCache {
  private readonly opening = new Map<string, Promise<SqlConnection>>();

  constructor(private readonly connect: (name: string) => Promise<SqlConnection>) {}

  open(name: string): Promise<SqlConnection> {
    const known = this.opening.get(name);
    if (known) {
      return known;
    }
    const connection = this.connect(name);
    this.opening.set(name, connection);
    connection.catch(() => {
      if (this.opening.get(name) === connection) {
        this.opening.delete(name);
      }
    });
    return connection;
  }
}
