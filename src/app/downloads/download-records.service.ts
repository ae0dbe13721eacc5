import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { SqlRow, SqlValue } from '../platform/sql/sql-driver';
import { Book, CatalogueId } from '../services/catalogue/catalogue.types';
import { AppTable } from '../services/library-database';
import { LibraryStatements } from '../services/library-statements';

/** What a download was taken from, kept beside its row in `downloads`. */
export interface DownloadSource {
  /** The stored file's address: the `bookurl` of its downloads row. */
  bookurl: string;
  /** The whole address the file was downloaded from. */
  source: string;
  bookId: string;
  /** The episode's position in the book's list; -1 for the whole-book file. */
  episode: number;
  /** The `left` values of the audio's peaks document, or none when it could not be had. */
  peaks: unknown;
}

/** A downloaded book as it was when its file came: enough to show and play it offline. */
export interface StoredBook {
  book: Book;
  /** The cover as a data: address, or none when it could not be had. */
  cover: string | undefined;
}

const RECORD_TABLES: readonly AppTable[] = ['download_sources', 'downloaded_books'];
const INSERT_SOURCE =
  'INSERT OR REPLACE INTO download_sources (bookurl, source, bookid, episode, peaks) VALUES (?, ?, ?, ?, ?)';
const INSERT_BOOK =
  'INSERT OR REPLACE INTO downloaded_books (bookid, record, cover) VALUES (?, ?, ?)';
/** Only sources whose downloads row is still there count: the row is what the listener sees. */
const LISTED = 'EXISTS (SELECT 1 FROM downloads d WHERE d.bookurl = s.bookurl)';
const SELECT_SOURCES = `SELECT s.bookurl, s.source, s.bookid, s.episode FROM download_sources s WHERE ${LISTED}`;
/** A whole book's peaks run to megabytes: they are read for the one download that plays. */
const SELECT_COPY = `SELECT s.bookurl, s.source, s.bookid, s.episode, s.peaks FROM download_sources s WHERE s.source = ? AND ${LISTED} LIMIT 1`;
const SELECT_BOOK = 'SELECT record, cover FROM downloaded_books WHERE bookid = ?';
/** The books with a listed download, the one whose file came last at the end. */
const SELECT_BOOKS = `SELECT b.record, b.cover FROM downloaded_books b WHERE EXISTS (SELECT 1 FROM download_sources s WHERE s.bookid = b.bookid AND ${LISTED}) ORDER BY b.rowid`;
/** The book's record goes with the last of its files. */
const DELETE_BOOK_OF =
  'DELETE FROM downloaded_books WHERE bookid = (SELECT bookid FROM download_sources WHERE bookurl = ?1) AND NOT EXISTS (SELECT 1 FROM download_sources WHERE bookid = downloaded_books.bookid AND bookurl <> ?1)';
const DELETE_SOURCE = 'DELETE FROM download_sources WHERE bookurl = ?';

/**
 * Where each download came from, and the books they belong to, in tables of
 * their own beside the library's `downloads`: rows written before these
 * tables existed have no source, and keep working by their file name alone.
 * Writes are fire-and-forget; their failures are left to the global error
 * handler. A failed read errors, and its caller handles it.
 */
@Injectable({ providedIn: 'root' })
export class DownloadRecordsService {
  private readonly library = inject(LibraryStatements).on(RECORD_TABLES);

  record(entry: DownloadSource, stored: StoredBook): void {
    this.library.write(
      {
        sql: INSERT_SOURCE,
        params: [
          entry.bookurl,
          entry.source,
          entry.bookId,
          entry.episode,
          entry.peaks === undefined ? null : JSON.stringify(entry.peaks),
        ],
      },
      {
        sql: INSERT_BOOK,
        params: [entry.bookId, JSON.stringify(stored.book), stored.cover ?? null],
      },
    );
  }

  forget(bookurl: string): void {
    this.library.write(
      { sql: DELETE_BOOK_OF, params: [bookurl] },
      { sql: DELETE_SOURCE, params: [bookurl] },
    );
  }

  /** Every download with a known source, in stored order, without its peaks. */
  sources(): Observable<Omit<DownloadSource, 'peaks'>[]> {
    return this.library.read({ sql: SELECT_SOURCES }, sourceOf);
  }

  /** The listed download taken from that address, with its peaks, or none. */
  copyOf(source: string): Observable<DownloadSource | undefined> {
    return this.library
      .read({ sql: SELECT_COPY, params: [source] }, (row) => ({
        ...sourceOf(row),
        peaks: parsed(row['peaks']),
      }))
      .pipe(map(([copy]) => copy));
  }

  /** The book as stored with its downloads, or none. */
  storedBook(bookId: CatalogueId): Observable<StoredBook | undefined> {
    return this.library
      .read({ sql: SELECT_BOOK, params: [String(bookId)] }, storedBookOf)
      .pipe(map(([stored]) => stored));
  }

  /** Every book stored with a listed download. */
  storedBooks(): Observable<StoredBook[]> {
    return this.library
      .read({ sql: SELECT_BOOKS }, storedBookOf)
      .pipe(map((books) => books.filter((stored) => stored !== undefined)));
  }
}

function storedBookOf(row: SqlRow): StoredBook | undefined {
  const book = parsed(row['record']);
  if (!book || typeof book !== 'object' || Array.isArray(book)) return undefined;
  const cover = row['cover'];
  return { book: book as Book, cover: typeof cover === 'string' ? cover : undefined };
}

function sourceOf(row: SqlRow): Omit<DownloadSource, 'peaks'> {
  return {
    bookurl: String(row['bookurl']),
    source: String(row['source']),
    bookId: String(row['bookid']),
    episode: Number(row['episode']),
  };
}

function parsed(value: SqlValue | undefined): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}
