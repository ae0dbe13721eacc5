import { Injectable, inject } from '@angular/core';
import { Observable, from } from 'rxjs';
import { SqlRow, SqlValue } from '../platform/sql/sql-driver';
import { Book, CatalogueId } from '../services/catalogue/catalogue.types';
import { LibraryDatabase } from '../services/library-database';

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
/** The book's record goes with the last of its files. */
const DELETE_BOOK_OF =
  'DELETE FROM downloaded_books WHERE bookid = (SELECT bookid FROM download_sources WHERE bookurl = ?1) AND NOT EXISTS (SELECT 1 FROM download_sources WHERE bookid = downloaded_books.bookid AND bookurl <> ?1)';
const DELETE_SOURCE = 'DELETE FROM download_sources WHERE bookurl = ?';

/**
 * Where each download came from, and the books they belong to, in tables of
 * their own beside the library's `downloads`: rows written before these
 * tables existed have no source, and keep working by their file name alone.
 * Writes are fire-and-forget; failures are left to the global error handler.
 */
@Injectable({ providedIn: 'root' })
export class DownloadRecordsService {
  private readonly library = inject(LibraryDatabase);
  private readonly opened = () => this.library.withTables('download_sources', 'downloaded_books');

  record(entry: DownloadSource, stored: StoredBook): void {
    void this.opened().then((db) => {
      void db.execute(INSERT_SOURCE, [
        entry.bookurl,
        entry.source,
        entry.bookId,
        entry.episode,
        entry.peaks === undefined ? null : JSON.stringify(entry.peaks),
      ]);
      void db.execute(INSERT_BOOK, [
        entry.bookId,
        JSON.stringify(stored.book),
        stored.cover ?? null,
      ]);
    });
  }

  forget(bookurl: string): void {
    void this.opened().then((db) => {
      void db.execute(DELETE_BOOK_OF, [bookurl]);
      void db.execute(DELETE_SOURCE, [bookurl]);
    });
  }

  /** Every download with a known source, in stored order, without its peaks. */
  sources(): Observable<Omit<DownloadSource, 'peaks'>[]> {
    return from(
      this.opened()
        .then((db) => db.execute(SELECT_SOURCES))
        .then((rows) => rows.map(sourceOf)),
    );
  }

  /** The listed download taken from that address, with its peaks, or none. */
  copyOf(source: string): Observable<DownloadSource | undefined> {
    return from(
      this.opened()
        .then((db) => db.execute(SELECT_COPY, [source]))
        .then(([row]) => row && { ...sourceOf(row), peaks: parsed(row['peaks']) }),
    );
  }

  /** The book as stored with its downloads, or none. */
  storedBook(bookId: CatalogueId): Observable<StoredBook | undefined> {
    return from(
      this.opened()
        .then((db) => db.execute(SELECT_BOOK, [String(bookId)]))
        .then(([row]) => {
          const book = row && parsed(row['record']);
          if (!book || typeof book !== 'object' || Array.isArray(book)) return undefined;
          const cover = row['cover'];
          return { book: book as Book, cover: typeof cover === 'string' ? cover : undefined };
        }),
    );
  }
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
