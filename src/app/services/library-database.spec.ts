/*
 * Checks that the tables share one file, that a table exists before the first statement that needs
 * it, and that a failed open can be repeated. The in-file driver stands for a store that fails
 * once; the other tests use the SQLite test driver directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { settle } from '../../testing/settle';
import { SqlConnection, SqlDriver } from '../platform/sql/sql-driver';
import { LibraryDatabase } from './library-database';

/** A store that is locked at the first open, as one still held by another window can be. */
class LockedAtFirst extends SqlDriver {
  private readonly store = new NodeSqlDriver();
  private locked = true;

  /**
   * The first call clears the lock and still rejects; from the second call on, the real store
   * opens.
   */
  override open(name: string): Promise<SqlConnection> {
    if (!this.locked) return this.store.open(name);
    this.locked = false;
    return Promise.reject(new Error('locked'));
  }
}

describe('LibraryDatabase', () => {
  const start = (driver: SqlDriver): LibraryDatabase =>
    TestBed.configureTestingModule({
      providers: [{ provide: SqlDriver, useValue: driver }],
    }).inject(LibraryDatabase);

  it("keeps the library's two tables and the app's own in the one file data.db", async () => {
    const folder = mkdtempSync(join(tmpdir(), 'library-'));
    try {
      const library = start(new NodeSqlDriver(folder));
      library.createLibraryTables(await library.open());
      await library.withTables(
        'listening_places',
        'listening_books',
        'book_speeds',
        'download_sources',
        'downloaded_books',
      );
      await settle();

      // A new driver opens the same folder, so the names come from the file and not from the first
      // connection.
      const db = await new NodeSqlDriver(folder).open('data.db');
      const tables = "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name";
      expect((await db.execute(tables)).map((row) => row['name'])).toEqual([
        'book_speeds',
        'download_sources',
        'downloaded_books',
        'downloads',
        'favorites',
        'listening_books',
        'listening_places',
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // Both calls start before either has its database. The second asks for `book_speeds` again,
  // which is made only once, and neither SELECT waits for the creation, so a late CREATE would
  // show up as a missing table.
  it('makes the tables a caller needs before the statement it issues without waiting', async () => {
    const library = start(new NodeSqlDriver());
    const [first, second] = await Promise.all([
      library.withTables('book_speeds').then((db) => db.execute('SELECT * FROM book_speeds')),
      library
        .withTables('book_speeds', 'listening_places')
        .then((db) => db.execute('SELECT * FROM listening_places')),
    ]);

    expect([first, second]).toEqual([[], []]);
  });

  it('after a failed open, the next call opens the file again and still makes the tables', async () => {
    const library = start(new LockedAtFirst());

    // `withTables` marks a table as made only after the open has succeeded. If it did so earlier,
    // the second call would skip the creation and the SELECT below would fail.
    await expect(library.withTables('book_speeds')).rejects.toThrow('locked');
    const db = await library.withTables('book_speeds');

    expect(await db.execute('SELECT * FROM book_speeds')).toEqual([]);
  });
});
