/*
 * Checks the order, answers and failures of library statements, run through LibraryStatements on
 * Node's SQLite. Tests that care about what was issued put IssueRecorder in the driver's place,
 * which notes each statement and passes it on; the others use the plain driver. Reads are observed
 * as lists of notifications, so an expectation fixes the values and also how the read ended.
 * Rejections nobody handled are gathered by the shared helper and taken explicitly where one is
 * expected.
 */
import { TestBed } from '@angular/core/testing';
import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { expectNoUnhandledRejections } from '../../testing/no-unhandled-rejections';
import { observed, observedSettled } from '../../testing/observed';
import { settle } from '../../testing/settle';
import { SqlConnection, SqlDriver, SqlRow, SqlValue } from '../platform/sql/sql-driver';
import { LibraryNotOpened, LibraryStatements } from './library-statements';

/** Node's SQLite, keeping every statement in the order it was issued. */
class IssueRecorder extends SqlDriver {
  readonly issued: string[] = [];
  private readonly store: NodeSqlDriver;

  constructor(folder?: string) {
    super();
    this.store = new NodeSqlDriver(folder);
  }

  override async open(name: string): Promise<SqlConnection> {
    const db = await this.store.open(name);
    return {
      execute: (sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> => {
        // Noted before it runs, so a statement that then fails is listed too, and the list shows
        // issue order rather than completion order.
        this.issued.push(sql);
        return db.execute(sql, params);
      },
    };
  }
}

describe('LibraryStatements', () => {
  const unhandled = expectNoUnhandledRejections();
  const start = (driver: SqlDriver): LibraryStatements =>
    TestBed.configureTestingModule({
      providers: [{ provide: SqlDriver, useValue: driver }],
    }).inject(LibraryStatements);

  it('issues every call in call order, the tables it needs first, so a read sees the writes before it', async () => {
    const driver = new IssueRecorder();
    const statements = start(driver);
    const keep = (rate: number) =>
      statements.write(
        [
          {
            sql: 'INSERT OR REPLACE INTO book_speeds (bookid, rate) VALUES (?, ?)',
            params: ['1', rate],
          },
        ],
        ['book_speeds'],
      );
    const rates = () =>
      statements.read({ sql: 'SELECT rate FROM book_speeds' }, (row) => row['rate'], [
        'book_speeds',
      ]);

    // Nothing is awaited until settle(), so the order below comes from the calls alone. Both
    // writes use bookid 1, the primary key, so the second replaces the first: the reads give 1.5,
    // then 2, one row each time.
    void keep(1.5);
    const first = observed(rates());
    void statements.createLibraryTables();
    void keep(2);
    const second = observed(rates());
    await settle();

    expect(first).toEqual([['next', [1.5]], ['complete']]);
    expect(second).toEqual([['next', [2]], ['complete']]);
    // Cutting at the first " (" leaves the verb and table. The creation of book_speeds appears
    // once although four calls name that table.
    expect(driver.issued.map((sql) => sql.split(' (')[0])).toEqual([
      'CREATE TABLE IF NOT EXISTS book_speeds',
      'INSERT OR REPLACE INTO book_speeds',
      'SELECT rate FROM book_speeds',
      'CREATE TABLE favorites',
      'CREATE TABLE downloads',
      'INSERT OR REPLACE INTO book_speeds',
      'SELECT rate FROM book_speeds',
    ]);
  });

  it('answers a read once, its rows mapped in the order read, and completes', async () => {
    const statements = start(new NodeSqlDriver());
    void statements.createLibraryTables();
    // The rows go in against alphabetical order, so a sorted answer would fail the expectation.
    void statements.write([
      { sql: 'INSERT INTO downloads (bookname, bookurl) VALUES (?, ?)', params: ['ب', 'b.mp3'] },
      { sql: 'INSERT INTO downloads (bookname, bookurl) VALUES (?, ?)', params: ['أ', 'a.mp3'] },
    ]);

    expect(
      await observedSettled(
        statements.read({ sql: 'SELECT bookname FROM downloads' }, (row) => `${row['bookname']}!`),
      ),
    ).toEqual([['next', ['ب!', 'أ!']], ['complete']]);
  });

  it('errors a read whose statement fails with its own failure, and leaves a failed write statement to the global handler', async () => {
    const statements = start(new NodeSqlDriver());

    // The library tables were never created here, so the delete fails in SQLite, yet the write
    // still resolves.
    await expect(
      statements.write([{ sql: 'DELETE FROM favorites WHERE bookid = ?', params: ['1'] }]),
    ).resolves.toBeUndefined();
    expect(
      await observedSettled(statements.read({ sql: 'SELECT * FROM favorites' }, (row) => row)),
    ).toEqual([['error', expect.objectContaining({ message: 'no such table: favorites' })]]);
    // Both statements fail with this same message, but one entry is expected: the read's failure
    // went to its subscriber.
    expect(unhandled.take()).toEqual(['no such table: favorites']);
  });

  it('when the library cannot be opened, issues nothing and tells every caller, read or write', async () => {
    const driver = new IssueRecorder('/no-such-folder');
    const statements = start(driver);

    const read = await observedSettled(
      statements.read({ sql: 'SELECT * FROM favorites' }, (row) => row, ['book_speeds']),
    );
    const write = statements.write([{ sql: 'DELETE FROM favorites' }], ['book_speeds']);

    expect(read).toEqual([['error', expect.any(LibraryNotOpened)]]);
    await expect(write).rejects.toThrow('unable to open database file');
    await expect(write).rejects.toHaveProperty('cause', expect.any(Error));
    // The creation of book_speeds counts as well: a failed open lets not even that through.
    expect(driver.issued).toEqual([]);
  });
});
