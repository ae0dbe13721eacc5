/*
 * Runs the library's favourites and downloads against a real SQL driver for Node and checks what
 * is stored, what the reads emit and where failures end up. A test starts the service with its
 * tables, without them, or on a database that cannot be opened, issues calls without waiting for
 * them, and lets the work settle before it looks. Failures are told apart by where they land: the
 * log's error level, the global error handler, an unhandled rejection, or the caller's own promise
 * or observable.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { observed } from '../../testing/observed';
import { settle } from '../../testing/settle';
import { expectNoUnhandledRejections } from '../../testing/no-unhandled-rejections';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import { SqlDriver, SqlRow } from '../platform/sql/sql-driver';
import { Book } from './catalogue/catalogue.types';
import { DatabaseServiceService } from './database-service.service';
import { LibraryNotOpened } from './library-statements';

describe('DatabaseServiceService', () => {
  let driver: NodeSqlDriver;
  let service: DatabaseServiceService;
  /** The failure lines, which go to the log's error level. */
  let logged: ReturnType<typeof vi.fn>;
  /** What reached the global error handler. */
  let handled: ReturnType<typeof vi.fn>;
  const unhandled = expectNoUnhandledRejections();

  // The driver differs from group to group, so each group calls this from its own `beforeEach`.
  // The spies are made anew here, which keeps one test's calls out of the next one's counts.
  function start(sqlDriver: NodeSqlDriver): void {
    driver = sqlDriver;
    logged = vi.fn();
    handled = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: SqlDriver, useValue: driver },
        { provide: DiagnosticLog, useValue: { write: vi.fn(), error: logged } },
        { provide: ErrorHandler, useValue: { handleError: handled } },
      ],
    });
    // Injected last: `TestBed` takes no further providers once something has been injected.
    service = TestBed.inject(DatabaseServiceService);
  }

  /** Runs a statement on the service's own database, beside the service. */
  async function sql(statement: string): Promise<SqlRow[]> {
    // Goes through the same driver object, so it sees the rows as stored, including copies that
    // the service's reads leave out.
    return (await driver.open('data.db')).execute(statement);
  }

  // Gives the whole course of an observable as tuples, such as a "next" with its rows followed by
  // "complete". A missing completion or a second emission therefore fails the comparison too.
  async function answerOf(source: Observable<unknown>): Promise<unknown[]> {
    const notifications = observed(source);
    await settle();
    return notifications;
  }

  describe('with its tables', () => {
    beforeEach(() => {
      start(new NodeSqlDriver());
      // Nobody waits for the tables: the calls a test makes next have to find them all the same.
      service.createTables();
    });

    describe('favourites', () => {
      it('stores a book as text, reads it back whole and answers once the insert is issued', async () => {
        // The address comes to 23 + 30 × 5 + 9 = 182 characters, so a column or statement that cut
        // text at 100 would be noticed.
        const image = 'https://covers.example/' + 'غلاف/'.repeat(30) + 'cover.jpg';
        // Both kinds of quote are in the title, which would break a statement that pasted the text
        // in unescaped.
        const title = `رواية "الأيام" - Taha Hussein's`;
        await expect(service.openDataBase({ id: 42, title, image })).resolves.toBeUndefined();

        expect(image.length).toBeGreaterThan(100);
        expect(await answerOf(service.selectFavorites())).toStrictEqual([
          ['next', [{ bookid: '42', bookname: title, bookimage: image }]],
          ['complete'],
        ]);
        // The id went in as the number 42. Kept as text, it can be matched alike by a number and
        // by a string.
        expect(await sql('SELECT typeof(bookid) AS type FROM favorites')).toEqual([
          { type: 'text' },
        ]);
      });

      it('stores a book that has not arrived yet as empty text', async () => {
        // Missing fields have to become empty text, neither null nor the word "undefined".
        service.openDataBase({});

        expect(await answerOf(service.selectFavorites())).toEqual([
          ['next', [{ bookid: '', bookname: '', bookimage: '' }]],
          ['complete'],
        ]);
      });

      it('keeps the stored order', async () => {
        // Ids and titles both run against their sorted order, so a read that sorted by either
        // would swap the two rows.
        const books: Book[] = [
          { id: '9', title: 'ب', image: 'b.jpg' },
          { id: '1', title: 'أ', image: 'a.jpg' },
        ];
        books.forEach((book) => service.openDataBase(book));

        expect(await answerOf(service.selectFavorites())).toEqual([
          [
            'next',
            [
              { bookid: '9', bookname: 'ب', bookimage: 'b.jpg' },
              { bookid: '1', bookname: 'أ', bookimage: 'a.jpg' },
            ],
          ],
          ['complete'],
        ]);
      });

      it.each([
        { id: 3, given: 'a number' },
        { id: '3', given: 'text' },
      ])(
        'stores a book kept twice once, and one delete by an id given as $given removes it',
        async ({ id }) => {
          // Four inserts follow but two books: id 3 comes three times, the last time as a number
          // or as text. Id 33 is there to catch a delete that matches part of an id.
          const book: Book = { id: 3, title: 'كتاب', image: 'c.jpg' };
          service.openDataBase(book);
          service.openDataBase(book);
          service.openDataBase({ id: 33, title: 'آخر', image: 'd.jpg' });
          service.openDataBase({ id, title: 'كتاب', image: 'c.jpg' });

          expect(await answerOf(service.selectFavorites())).toEqual([
            [
              'next',
              [
                { bookid: '3', bookname: 'كتاب', bookimage: 'c.jpg' },
                { bookid: '33', bookname: 'آخر', bookimage: 'd.jpg' },
              ],
            ],
            ['complete'],
          ]);
          // Counts the table itself, because the read alone could not tell a copy that was never
          // stored from one that was merely hidden.
          expect(await sql('SELECT COUNT(*) AS n FROM favorites')).toEqual([{ n: 2 }]);

          service.deleteData(id);

          expect(await answerOf(service.selectFavorites())).toEqual([
            ['next', [{ bookid: '33', bookname: 'آخر', bookimage: 'd.jpg' }]],
            ['complete'],
          ]);
        },
      );

      it('reads the copies an earlier version stored once, the first, and one delete removes them all', async () => {
        // Written past the service, which would not store id 3 a second time. The two copies
        // differ in title and image, so it is the id alone that makes them the same book, and the
        // first row is the one shown.
        await sql(
          "INSERT INTO favorites VALUES ('3', 'كتاب', 'c.jpg'), ('4', 'رابع', 'e.jpg'), ('3', 'كتاب ثان', 'f.jpg')",
        );

        expect(await answerOf(service.selectFavorites())).toEqual([
          [
            'next',
            [
              { bookid: '3', bookname: 'كتاب', bookimage: 'c.jpg' },
              { bookid: '4', bookname: 'رابع', bookimage: 'e.jpg' },
            ],
          ],
          ['complete'],
        ]);

        service.deleteData('3');
        await settle();

        // Looks at the table rather than at a read, which would show one row for id 3 even if
        // several were left.
        expect(await sql('SELECT bookid FROM favorites')).toEqual([{ bookid: '4' }]);
      });
    });

    describe('downloads', () => {
      it('lists a file recorded twice under one label once, and one delete removes every copy', async () => {
        service.openDataBase_downloads('الفصل الأول', 'files/book-1.mp3');
        service.openDataBase_downloads('الفصل الأول', 'files/book-1.mp3');
        // Lets both inserts through the service finish, so that the direct insert below is certain
        // to be an additional copy.
        await settle();
        // A copy of an earlier version, which stored every insert.
        await sql("INSERT INTO downloads VALUES ('الفصل الأول', 'files/book-1.mp3')");
        service.openDataBase_downloads('الفصل الثاني', 'files/book-2.mp3');

        expect(await answerOf(service.selectDownloads())).toStrictEqual([
          [
            'next',
            [
              { bookname: 'الفصل الأول', bookurl: 'files/book-1.mp3' },
              { bookname: 'الفصل الثاني', bookurl: 'files/book-2.mp3' },
            ],
          ],
          ['complete'],
        ]);
        // Three rows for two listed files: one from the two calls for the first chapter, one
        // inserted directly, and one for the second chapter.
        expect(await sql('SELECT COUNT(*) AS n FROM downloads')).toEqual([{ n: 3 }]);

        service.deleteData_downloads('الفصل الأول', 'files/book-1.mp3');
        await settle();

        expect(await sql('SELECT bookurl FROM downloads')).toEqual([
          { bookurl: 'files/book-2.mp3' },
        ]);
      });

      it('deletes only the row with both the label and the address given', async () => {
        // The two other rows each share one half with the row to be deleted, the label or the
        // address, so a delete that compared just one of them would remove too much.
        service.openDataBase_downloads('الفصل الأول', 'files/book-1.mp3');
        service.openDataBase_downloads('الفصل الأول', 'files/book-2.mp3');
        service.openDataBase_downloads('الفصل الثاني', 'files/book-1.mp3');

        service.deleteData_downloads('الفصل الأول', 'files/book-1.mp3');

        expect(await answerOf(service.selectDownloads())).toStrictEqual([
          [
            'next',
            [
              { bookname: 'الفصل الأول', bookurl: 'files/book-2.mp3' },
              { bookname: 'الفصل الثاني', bookurl: 'files/book-1.mp3' },
            ],
          ],
          ['complete'],
        ]);
      });
    });

    it('sees writes issued before a read even though nobody waited for them', async () => {
      const book: Book = { id: 5, title: 'كتاب', image: 'e.jpg' };
      service.openDataBase(book);
      // A read belongs to the moment it is called, not to the moment somebody subscribes. This one
      // is subscribed to after the delete was issued and must still show the book.
      const withBook = service.selectFavorites();
      service.deleteData(5);
      const withoutBook = service.selectFavorites();
      service.openDataBase_downloads('فصل', 'f/5.mp3');
      const downloaded = service.selectDownloads();

      // The later read is subscribed to first on purpose: the order of subscribing must not change
      // what either of them saw.
      expect(await answerOf(withoutBook)).toEqual([['next', []], ['complete']]);
      expect(await answerOf(withBook)).toEqual([
        ['next', [{ bookid: '5', bookname: 'كتاب', bookimage: 'e.jpg' }]],
        ['complete'],
      ]);
      expect(await answerOf(downloaded)).toEqual([
        ['next', [{ bookname: 'فصل', bookurl: 'f/5.mp3' }]],
        ['complete'],
      ]);
    });

    it('leaves the failures of creating tables that exist to the global handler', async () => {
      // The tables exist from `beforeEach`, so both creations fail here; the rejections are
      // collected through `unhandled`, and the log stays empty.
      service.createTables();
      await settle();

      expect(unhandled.take()).toEqual([
        expect.stringContaining('table favorites already exists'),
        expect.stringContaining('table downloads already exists'),
      ]);
      expect(logged).not.toHaveBeenCalled();
    });
  });

  describe('without its tables', () => {
    beforeEach(() => start(new NodeSqlDriver()));

    it.each([
      { read: 'selectFavorites', answer: () => service.selectFavorites(), table: 'favorites' },
      { read: 'selectDownloads', answer: () => service.selectDownloads(), table: 'downloads' },
    ])('$read logs the failure and errors with it', async ({ answer, table }) => {
      expect(await answerOf(answer())).toEqual([
        ['error', expect.objectContaining({ message: `no such table: ${table}` })],
      ]);
      // A read has a subscriber to tell, so its failure goes to that subscriber and to the log,
      // and is not reported a second time to the global handler.
      expect(handled).not.toHaveBeenCalled();
      expect(logged.mock.calls).toEqual([
        ['Error000:', expect.objectContaining({ message: `no such table: ${table}` })],
      ]);
    });

    it('still answers the favourite as issued, for its notice, and leaves the failed insert to the global handler', async () => {
      // The promise stands for "the insert was issued", not "the row is stored", so it resolves
      // even though the table is missing. The insert's own failure turns up separately, after
      // settling.
      await expect(
        service.openDataBase({ id: 1, title: 'كتاب', image: 'a.jpg' }),
      ).resolves.toBeUndefined();
      await settle();

      expect(unhandled.take()).toEqual(['no such table: favorites']);
      expect(logged).not.toHaveBeenCalled();
    });
  });

  describe('when the database cannot be opened', () => {
    // The folder does not exist, so opening fails before a single statement can run.
    beforeEach(() => start(new NodeSqlDriver('/no-such-folder')));

    it('logs each write, issues nothing and rejects the favourite, which then has no notice', async () => {
      service.createTables();
      const favourite = service.openDataBase({ id: 1, title: 'كتاب', image: 'a.jpg' });
      service.openDataBase_downloads('فصل', 'a.mp3');
      service.deleteData('1');
      service.deleteData_downloads('فصل', 'a.mp3');
      await settle();

      // Five calls, five lines: `createTables` counts once although it makes two tables. The log
      // gets the bare text without the error object.
      expect(logged.mock.calls).toEqual(Array(5).fill(['error open database']));
      await expect(favourite).rejects.toBeInstanceOf(LibraryNotOpened);
    });

    it('errors each read and hands the failure to the global handler', async () => {
      const answers = [service.selectFavorites(), service.selectDownloads()];

      expect(await Promise.all(answers.map(answerOf))).toEqual(
        Array(2).fill([['error', expect.any(LibraryNotOpened)]]),
      );
      // The two sides learn different things: the subscriber gets a `LibraryNotOpened`, while the
      // handler gets the driver's error with its own message. The log, which the writes use, stays
      // empty for reads.
      expect(handled.mock.calls.map(([error]) => (error as Error).message)).toEqual(
        Array(2).fill('unable to open database file'),
      );
      expect(logged).not.toHaveBeenCalled();
    });
  });
});
