import { SqlConnection, SqlRow, SqlValue } from './sql-driver';

export type RunStatement = (sql: string, params: readonly SqlValue[]) => Promise<SqlRow[]>;

/**
 * A connection that starts each statement only when the one issued before it
 * has finished, for engines whose calls may otherwise overlap or overtake.
 */
export class SerialSqlConnection implements SqlConnection {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly run: RunStatement) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const rows = this.last.then(() => this.run(sql, params));
    this.last = rows.catch(() => undefined);
    // A promise of the caller's own: the queue's handler above must not mark the
    // caller's failure as handled, which would hide it from the global handler.
    return rows.then((answer) => answer);
  }
}
