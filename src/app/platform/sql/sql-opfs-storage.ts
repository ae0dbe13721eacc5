import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { PoolStorage } from './sql-pool-turns';

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  /** Known to the library, missing from its types. */
  forceReinitIfPreviouslyFailed?: boolean;
};

const POOL: PoolOptions = {
  name: 'sawtiqa',
  // When another holder keeps the files, installing fails with NoModificationAllowedError.
  // Without this the library would then delete the stored databases...
  preserveOnInitFailure: true,
  // ...and without this it would answer that same failure to every later try.
  forceReinitIfPreviouslyFailed: true,
};

/**
 * The library's files in SQLite's pool of sync access handles on the origin private
 * file system. The databases are opened afresh in every turn and closed before the
 * handles go, so a window never reads pages cached from before another window's writes.
 */
export class OpfsPoolStorage implements PoolStorage {
  private pool: SAHPoolUtil | undefined;
  private readonly open = new Map<string, Database>();

  constructor(private readonly sqlite: () => Promise<Sqlite3Static>) {}

  async take(): Promise<void> {
    if (this.pool) {
      await this.pool.unpauseVfs();
      return;
    }
    const sqlite3 = await this.sqlite();
    this.pool = await sqlite3.installOpfsSAHPoolVfs(POOL);
  }

  give(): void {
    this.open.forEach((db) => db.close());
    this.open.clear();
    this.pool?.pauseVfs();
  }

  /** The named database, opened on the files this window holds now. */
  database(name: string): Database {
    let db = this.open.get(name);
    if (!db) {
      if (!this.pool || this.pool.isPaused()) {
        throw new Error(`database ${name} is not open`);
      }
      db = new this.pool.OpfsSAHPoolDb('/' + name);
      this.open.set(name, db);
    }
    return db;
  }
}
