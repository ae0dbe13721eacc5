/*
 * Checks runStatement against the real WebAssembly SQLite: parameter binding, the shape of the
 * answered rows, column conversion and error text. The module is loaded once for the suite, while
 * each test gets its own in-memory database with an empty downloads table.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './sql-wasm-statement';

describe('runStatement on the WebAssembly build', () => {
  let sqlite3: Sqlite3Static;
  let db: Database;

  beforeAll(async () => {
    sqlite3 = await sqlite3InitModule();
  });

  beforeEach(() => {
    db = new sqlite3.oo1.DB(':memory:', 'c');
    runStatement(db, 'CREATE TABLE downloads ( bookname varchar(255),bookurl varchar(255))', []);
  });

  afterEach(() => db.close());

  it('binds every parameter and answers the rows as records, in stored order', () => {
    // Both quote characters, Arabic text and an empty string must come back unchanged, which holds
    // only if values are bound and not pasted into the SQL.
    const rows = [
      { bookname: `"الأيام" Taha's`, bookurl: '/DOCUMENTS/a_b.mp3' },
      { bookname: 'فصل', bookurl: '' },
    ];
    for (const row of rows) {
      expect(
        runStatement(db, 'INSERT INTO downloads (bookname, bookurl) VALUES (?, ?)', [
          row.bookname,
          row.bookurl,
        ]),
      ).toEqual([]);
    }

    expect(runStatement(db, 'SELECT bookname,bookurl FROM downloads', [])).toEqual(rows);
    expect(
      runStatement(db, 'SELECT bookname FROM downloads WHERE bookurl = ?', ['/DOCUMENTS/a_b.mp3']),
    ).toEqual([{ bookname: rows[0].bookname }]);
  });

  // A varchar column has text affinity, so the number 7 is converted to '7' on insert; null has no
  // conversion and stays null.
  it.each([
    { given: 'a whole number', id: 7, stored: { value: '7', type: 'text' } },
    { given: 'text', id: '7', stored: { value: '7', type: 'text' } },
    { given: 'null', id: null, stored: { value: null, type: 'null' } },
  ])('stores $given in a text column as SQLite would', ({ id, stored }) => {
    runStatement(db, 'CREATE TABLE favorites (bookid varchar(11))', []);
    runStatement(db, 'INSERT INTO favorites (bookid) VALUES (?)', [id]);

    expect(
      runStatement(db, 'SELECT bookid AS value, typeof(bookid) AS type FROM favorites', []),
    ).toEqual([stored]);
  });

  it("throws SQLite's own message for a failing statement", () => {
    // The favorites table of the cases above went with their databases, so it is absent here.
    expect(() => runStatement(db, 'SELECT bookid FROM favorites', [])).toThrow(
      /no such table: favorites/,
    );
  });
});
