import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { pageStorage } from '../platform/page-storage';
import { SqlRow } from '../platform/sql/sql-driver';
import { Book, CatalogueId } from './catalogue/catalogue.types';
import { BLOCK_TEXT_LIMIT, lineText } from './catalogue/line-text';
import { continueRowHint, keepContinueRowHint } from './continue-row-hint';
import { AppTable } from './library-database';
import { LibraryStatements } from './library-statements';

/** Where the listener was in a book: the episode's position in its list, and seconds into it. */
export interface ListeningPlace {
  episode: number;
  seconds: number;
}

const REMEMBER_PLACE =
  'INSERT OR REPLACE INTO listening_places (bookid, episode, seconds) VALUES (?, ?, ?)';
const FORGET_PLACE = 'DELETE FROM listening_places WHERE bookid = ?';
const SELECT_PLACE = 'SELECT episode, seconds FROM listening_places WHERE bookid = ?';
// A book's title and cover are kept only beside a place: opening a book stores nothing.
const KEEP_BOOK_WITH_PLACE =
  'INSERT OR REPLACE INTO listening_books (bookid, bookname, bookimage) SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM listening_places WHERE bookid = ?)';
const KEEP_BOOK_IF_MISSING =
  'INSERT INTO listening_books (bookid, bookname, bookimage) SELECT ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM listening_books WHERE bookid = ?)';
// Only the books the home screen can show are kept; their places stay.
const TRIM_BOOKS =
  'DELETE FROM listening_books WHERE bookid NOT IN (SELECT bookid FROM listening_places ORDER BY rowid DESC LIMIT ?)';
const FORGET_BOOK = 'DELETE FROM listening_books WHERE bookid = ?';
// A replaced row is inserted anew, so the highest rowid is the place written last.
const SELECT_RECENT =
  'SELECT p.bookid, p.episode, p.seconds, b.bookname, b.bookimage FROM listening_places p JOIN listening_books b ON b.bookid = p.bookid ORDER BY p.rowid DESC LIMIT ?';

const PLACE_TABLES: readonly AppTable[] = ['listening_places', 'listening_books'];

/** How many books the home screen offers to go on with. */
export const RECENT_BOOKS_LIMIT = 10;

/** A book with a place, as the home screen shows it without asking the catalogue. */
export interface RecentBook extends ListeningPlace {
  bookid: string;
  title: string;
  image: string;
}

/** What the continue row keeps of a book: its title and cover, bounded like every catalogue text. */
interface KeptBook {
  id: string;
  title: string;
  image: string;
}

/**
 * The place last heard in each book, kept across runs in the library's own
 * database, in a table of its own. Writes are fire-and-forget; their
 * failures are left to the global error handler. A failed read errors, and
 * its caller handles it.
 */
@Injectable({ providedIn: 'root' })
export class ListeningPlaceService {
  private readonly library = inject(LibraryStatements).on(PLACE_TABLES);
  /** Books handed over lately, the last one last, until they have a place to be kept beside. */
  private readonly handedOver = new Map<string, KeptBook>();
  private readonly storage = pageStorage();

  remember(bookId: CatalogueId, episode: number, seconds: number): void {
    const id = String(bookId);
    const book = this.handedOver.get(id);
    this.library.write(
      { sql: REMEMBER_PLACE, params: [id, episode, seconds] },
      ...(book ? [bookStatement(KEEP_BOOK_IF_MISSING, book), TRIM] : []),
    );
    // A first place heard with the home out of sight: the next start keeps the row's room.
    if (book && continueRowHint(this.storage) === 0) this.keepRowHeld(1);
  }

  /** How many books the home's row holds now, for the next start's first frame. */
  keepRowHeld(books: number): void {
    keepContinueRowHint(this.storage, books);
  }

  forget(bookId: CatalogueId): void {
    this.library.write(
      { sql: FORGET_BOOK, params: [String(bookId)] },
      { sql: FORGET_PLACE, params: [String(bookId)] },
    );
  }

  /**
   * What the home screen shows of a book once it has a place: its title and
   * cover. A book without one is only held, the last few of them, until the
   * first place of it is remembered.
   */
  keepBook(book: Book): void {
    const kept = keptBookOf(book);
    this.handedOver.delete(kept.id);
    this.handedOver.set(kept.id, kept);
    for (const id of [...this.handedOver.keys()].slice(0, -RECENT_BOOKS_LIMIT)) {
      this.handedOver.delete(id);
    }
    this.library.write(bookStatement(KEEP_BOOK_WITH_PLACE, kept), TRIM);
  }

  /** The books with a place, the one heard last first. */
  recentBooks(): Observable<RecentBook[]> {
    return this.library
      .read({ sql: SELECT_RECENT, params: [RECENT_BOOKS_LIMIT] }, recentBookOf)
      .pipe(map((books) => books.filter((book) => book !== undefined)));
  }

  /** The book's place, or none when nothing is remembered. */
  placeOf(bookId: CatalogueId): Observable<ListeningPlace | undefined> {
    return this.library
      .read({ sql: SELECT_PLACE, params: [String(bookId)] }, placeOfRow)
      .pipe(map(([place]) => place));
  }
}

const TRIM = { sql: TRIM_BOOKS, params: [RECENT_BOOKS_LIMIT] };

const bookStatement = (sql: string, book: KeptBook) => ({
  sql,
  params: [book.id, book.title, book.image, book.id],
});

/** A cover address too long to be a real one is none: cut, it would be no address at all. */
function keptBookOf(book: Book): KeptBook {
  const image = String(book.image ?? '');
  return {
    id: String(book.id ?? ''),
    title: lineText(book.title),
    image: image.length <= BLOCK_TEXT_LIMIT ? image : '',
  };
}

function recentBookOf(row: SqlRow): RecentBook | undefined {
  const place = placeOfRow(row);
  return (
    place && {
      ...place,
      bookid: String(row['bookid']),
      title: String(row['bookname'] ?? ''),
      image: String(row['bookimage'] ?? ''),
    }
  );
}

/** A stored place, unless what is stored is no place. */
function placeOfRow(row: SqlRow): ListeningPlace | undefined {
  const episode = Number(row['episode']);
  const seconds = Number(row['seconds']);
  return Number.isInteger(episode) && episode >= 0 && Number.isFinite(seconds)
    ? { episode, seconds: Math.max(seconds, 0) }
    : undefined;
}
