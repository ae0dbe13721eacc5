/*
 * Runs the place service against a real SQLite database and checks what it keeps, lists, trims and
 * forgets. A test starts the service on a driver, makes its writes, then reads back through the
 * service or queries the tables directly. Writes return nothing to wait for: a read through the
 * service is queued behind them, while a direct query needs `settle()` first. Runs share what they
 * stored only when their drivers are given the same folder.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { observedSettled } from '../../testing/observed';
import { settle } from '../../testing/settle';
import { expectNoUnhandledRejections } from '../../testing/no-unhandled-rejections';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import { SqlDriver } from '../platform/sql/sql-driver';
import { ConfigService } from './config.service';
import { continueRowHint, keepContinueRowHint } from './continue-row-hint';
import { DatabaseServiceService } from './database-service.service';
import { LINE_TEXT_LIMIT } from './catalogue/line-text';
import { ListeningPlaceService, RECENT_BOOKS_LIMIT } from './listening-place.service';

describe('ListeningPlaceService', () => {
  function start(driver: NodeSqlDriver): {
    places: ListeningPlaceService;
    library: DatabaseServiceService;
  } {
    // A test may start twice: the reset gives the second start new root services, so no book held
    // in memory carries over from the first.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: SqlDriver, useValue: driver },
        { provide: ConfigService, useValue: { presentAlert: () => undefined } },
        { provide: DiagnosticLog, useValue: { write: () => undefined, error: () => undefined } },
      ],
    });
    return {
      places: TestBed.inject(ListeningPlaceService),
      library: TestBed.inject(DatabaseServiceService),
    };
  }

  // A failed write has no caller to tell, so it shows only as an unhandled rejection; the last
  // test takes the one it provokes.
  const unhandled = expectNoUnhandledRejections();

  it('keeps one place per book, the latest, and tells ids apart only by their text', async () => {
    const { places } = start(new NodeSqlDriver());
    // Pasted into the statement's text, this id would make the condition true for every row;
    // bound, it is one more key.
    const quoted = `7' OR '1'='1`;
    // The number 101 and the text '101' become the same key, so the second call replaces the first
    // row and 754.25 is what remains.
    places.remember(101, 0, 5);
    places.remember('101', 3, 754.25);
    places.remember(quoted, 1, 2);
    places.remember(102, 0, 0);

    expect(await observedSettled(places.placeOf('101'))).toEqual([
      ['next', { episode: 3, seconds: 754.25 }],
      ['complete'],
    ]);
    expect(await observedSettled(places.placeOf(quoted))).toEqual([
      ['next', { episode: 1, seconds: 2 }],
      ['complete'],
    ]);
    // 7 is how the quoted id begins, yet it matches nothing: no row still answers once, with
    // undefined, and then completes.
    expect(await observedSettled(places.placeOf(7))).toEqual([['next', undefined], ['complete']]);
  });

  it('forgets one book and keeps the others', async () => {
    const { places } = start(new NodeSqlDriver());
    places.remember(101, 2, 30);
    places.remember(102, 1, 40);
    places.forget('101');
    // An id without a row deletes nothing and raises no error.
    places.forget(999);

    expect(await observedSettled(places.placeOf(101))).toEqual([['next', undefined], ['complete']]);
    expect(await observedSettled(places.placeOf(102))).toEqual([
      ['next', { episode: 1, seconds: 40 }],
      ['complete'],
    ]);
  });

  it("lives beside the library's two tables in the same file, leaves them as they are, and outlasts the run", async () => {
    const folder = mkdtempSync(join(tmpdir(), 'places-'));
    try {
      const first = start(new NodeSqlDriver(folder));
      first.library.createTables();
      first.places.remember(103, 1, 3.5);
      first.library.openDataBase({ id: 103, title: 'كتاب', image: 'c.jpg' });
      // The writes must have run before another driver opens the same file.
      await settle();

      // With a new driver and new services, the place can come only from the file.
      const second = start(new NodeSqlDriver(folder));
      expect(await observedSettled(second.places.placeOf(103))).toEqual([
        ['next', { episode: 1, seconds: 3.5 }],
        ['complete'],
      ]);
      const db = await new NodeSqlDriver(folder).open('data.db');
      // SQLite keeps a table's CREATE text as it was issued, so the two older tables are compared
      // word for word. The autoindex rows come from the TEXT primary keys, and SQLite gives such
      // an index no sql.
      expect(await db.execute('SELECT name, sql FROM sqlite_master ORDER BY name')).toEqual([
        {
          name: 'downloads',
          sql: 'CREATE TABLE downloads ( bookname varchar(255),bookurl varchar(255))',
        },
        {
          name: 'favorites',
          sql: 'CREATE TABLE favorites (bookid varchar(11), bookname varchar(255),bookimage varchar(100))',
        },
        { name: 'listening_books', sql: expect.stringContaining('bookid TEXT PRIMARY KEY') },
        { name: 'listening_places', sql: expect.stringContaining('bookid TEXT PRIMARY KEY') },
        { name: 'sqlite_autoindex_listening_books_1', sql: null },
        { name: 'sqlite_autoindex_listening_places_1', sql: null },
      ]);
      expect(await db.execute('SELECT bookid FROM favorites')).toEqual([{ bookid: '103' }]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('lists the books with a place, the one written last first, with their title and cover', async () => {
    const { places } = start(new NodeSqlDriver());
    // None of the three has a place yet, so these calls store no row; the titles wait in memory
    // for `remember`.
    places.keepBook({ id: 101, title: 'الأول', image: 'a.jpg' });
    places.keepBook({ id: '102', title: 'الثاني' });
    places.keepBook({ id: 103, title: 'بلا مكان', image: 'c.jpg' });
    places.remember(101, 2, 30);
    places.remember(102, 0, 5);
    // Replacing the row gives it a new, higher rowid, which moves 101 ahead of 102.
    places.remember(101, 2, 35);
    // 104 has a place but no title was ever handed over, so the join leaves it out; 103 is left
    // out for want of a place.
    places.remember(104, 1, 1);

    expect(await observedSettled(places.recentBooks())).toEqual([
      [
        'next',
        [
          { bookid: '101', title: 'الأول', image: 'a.jpg', episode: 2, seconds: 35 },
          { bookid: '102', title: 'الثاني', image: '', episode: 0, seconds: 5 },
        ],
      ],
      ['complete'],
    ]);
    places.forget(101);
    // With its place gone, handing 101 over again stores nothing, so it does not return to the
    // list.
    places.keepBook({ id: 101, title: 'الأول', image: 'a.jpg' });
    expect(await observedSettled(places.recentBooks())).toEqual([
      ['next', [expect.objectContaining({ bookid: '102' })]],
      ['complete'],
    ]);
  });

  it('lists at most ten books', async () => {
    const { places } = start(new NodeSqlDriver());
    for (let id = 1; id <= 12; id++) {
      places.keepBook({ id, title: String(id) });
      places.remember(id, 0, id);
    }
    // The first event is a pair of 'next' and the list, hence the nested pattern.
    const [[, books]] = await observedSettled(places.recentBooks());
    expect((books as { bookid: string }[]).map((book) => book.bookid)).toEqual([
      '12',
      '11',
      '10',
      '9',
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
    ]);
  });

  it("a first place of a book handed over keeps the continue row's room for the next start", async () => {
    const { places } = start(new NodeSqlDriver());
    // The hint outlives a single test in localStorage, so it is cleared before and after.
    localStorage.clear();
    // No book was handed over for 5, so the row would have nothing to show and the hint stays 0.
    places.remember(5, 0, 1);
    expect(continueRowHint(localStorage)).toBe(0);
    places.keepBook({ id: 6, title: 'السادس', image: '' });
    places.remember(6, 0, 1);
    expect(continueRowHint(localStorage)).toBe(1);
    // Only a hint of 0 is raised to 1; a larger count is not brought down by a later place.
    keepContinueRowHint(localStorage, 4);
    places.remember(6, 0, 2);
    expect(continueRowHint(localStorage)).toBe(4);
    localStorage.clear();
  });

  it('keeps nothing of a book opened but never heard, and a heard one bounded', async () => {
    const { places } = start(new NodeSqlDriver());
    const db = await TestBed.inject(SqlDriver).open('data.db');
    places.keepBook({ id: 1, title: 'لم يسمع', image: 'a.jpg' });
    // The query below goes round the service, so the service's tables must have been made by then.
    await settle();
    expect(await db.execute('SELECT bookid FROM listening_books')).toEqual([]);

    // The title is cut to its bound, while the overlong cover is dropped whole.
    places.keepBook({
      id: 2,
      title: 'ع'.repeat(900_000),
      image: 'https://c.test/' + 'x'.repeat(20_000),
    });
    places.remember(2, 0, 1);
    places.keepBook({ id: 3, title: 'الثالث', image: 'https://c.test/3.jpg' });
    places.remember(3, 0, 1);
    // Book 3 has a place by now, so this replaces the stored title and cover at once.
    places.keepBook({ id: 3, title: 'الثالث مجدداً', image: 'https://c.test/3b.jpg' });
    await settle();
    expect(
      await db.execute(
        'SELECT bookid, length(bookname) AS title, bookimage FROM listening_books ORDER BY bookid',
      ),
    ).toEqual([
      { bookid: '2', title: LINE_TEXT_LIMIT + 1, bookimage: '' },
      { bookid: '3', title: 'الثالث مجدداً'.length, bookimage: 'https://c.test/3b.jpg' },
    ]);
  });

  it('keeps the books of the ten places heard last, the oldest removed, and every place', async () => {
    const { places } = start(new NodeSqlDriver());
    const db = await TestBed.inject(SqlDriver).open('data.db');
    // After the loop the books 3 to 12 are stored, and the same ten are held in memory.
    for (let id = 1; id <= 12; id++) {
      places.keepBook({ id, title: String(id) });
      places.remember(id, 0, id);
    }
    places.keepBook({ id: 4, title: '4' });
    // 4 becomes the newest place. The last ten are then 3 and 5 to 12 with 4, so the trim removes
    // no further book.
    places.remember(4, 1, 1);
    await settle();
    // A table's name cannot be a bound parameter, so it is written into the text.
    const ids = async (table: string) =>
      (await db.execute(`SELECT bookid FROM ${table} ORDER BY rowid`)).map((row) => row['bookid']);
    // The ids are sorted as text, which puts '10' before '3'.
    expect((await ids('listening_books')).sort()).toEqual([
      '10',
      '11',
      '12',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
    expect(await ids('listening_places')).toHaveLength(12);
    // 1 is the newest place again, but its title was pushed out of memory by later books, so only
    // the place is written.
    places.remember(1, 0, 2);
    await settle();
    expect(await ids('listening_books')).not.toContain('1');
  });

  // A thousand books' statements, each its own transaction: the limit is room for a loaded machine.
  it(
    'stays under a megabyte on disk after a thousand books opened and heard',
    { timeout: 60_000 },
    async () => {
      const folder = mkdtempSync(join(tmpdir(), 'places-size-'));
      try {
        const driver = new NodeSqlDriver(folder);
        // Durability is not what is measured: without a sync per statement the file is the same.
        await (await driver.open('data.db')).execute('PRAGMA synchronous = OFF');
        const { places } = start(driver);
        // About 960,000 characters: one such title stored uncut would already exceed the megabyte.
        const title = 'عنوان طويل جداً '.repeat(60_000);
        const cover = 'https://c.test/' + 'x'.repeat(100_000);
        for (let id = 1; id <= 1000; id++) {
          places.keepBook({ id, title, image: cover });
          places.remember(id, 3, 120.5);
        }
        await settle();
        // By default SQLite reuses the pages of deleted rows without shrinking the file, so the
        // size also shows what was stored along the way.
        expect(statSync(join(folder, 'data.db')).size).toBeLessThan(1024 * 1024);
        const [[, books]] = await observedSettled(places.recentBooks());
        expect(books).toHaveLength(RECENT_BOOKS_LIMIT);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );

  it('leaves a database that does not open to the global handler: a write fails unhandled, a read with an error', async () => {
    // The folder does not exist, so the open itself fails and no statement is issued.
    const { places } = start(new NodeSqlDriver('/no-such-folder'));
    places.remember(101, 0, 1);
    const answer = await observedSettled(places.placeOf(101));

    expect(answer).toEqual([['error', expect.any(Error)]]);
    // Exactly one rejection is left, the write's: the read's failure went to its subscriber. The
    // driver's message is still there because `LibraryNotOpened` copies it from its cause.
    expect(unhandled.take()).toEqual([expect.stringMatching(/unable to open/)]);
  });
});
