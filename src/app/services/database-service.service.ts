import { ErrorHandler, Injectable, inject } from '@angular/core';
import { EMPTY, Observable, OperatorFunction, catchError, firstValueFrom, from } from 'rxjs';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import { SqlRow, SqlValue } from '../platform/sql/sql-driver';
import { Book, CatalogueId } from './catalogue/catalogue.types';
import { LibraryNotOpened, LibraryStatements } from './library-statements';
import { DownloadRow, FavoriteRow } from './library.types';

// A book is a favourite once, a file is listed once under its label. The tables have no key
// (their files on phones predate one), so each insert checks in its own statement, which
// SQLite runs whole or not at all: the same write run again stores nothing more. Copies
// written by earlier versions are read once, the first stored, and a delete removes them all.
const SELECT_FAVORITES =
  'SELECT bookid,bookname,bookimage FROM favorites WHERE rowid IN (SELECT MIN(rowid) FROM favorites GROUP BY bookid) ORDER BY rowid';
const SELECT_DOWNLOADS =
  'SELECT bookname,bookurl FROM downloads WHERE rowid IN (SELECT MIN(rowid) FROM downloads GROUP BY bookname, bookurl) ORDER BY rowid';
const INSERT_FAVORITE =
  'INSERT INTO favorites (bookid, bookname, bookimage) SELECT ?1, ?2, ?3 WHERE NOT EXISTS (SELECT 1 FROM favorites WHERE bookid = ?1)';
const INSERT_DOWNLOAD =
  'INSERT INTO downloads (bookname, bookurl) SELECT ?1, ?2 WHERE NOT EXISTS (SELECT 1 FROM downloads WHERE bookname = ?1 AND bookurl = ?2)';
const DELETE_FAVORITE = 'DELETE FROM favorites WHERE bookid = ?';
const DELETE_DOWNLOAD = 'DELETE FROM downloads WHERE bookname = ? AND bookurl = ?';

/**
 * The phone's own library: favourite books and downloaded files, in SQLite.
 * Its failures are logged here, as the library's own: a write that cannot
 * open the library with "error open database" (a failing write statement is
 * left to the global error handler), a failing read statement with
 * "Error000:", a read that cannot open the library by the global error
 * handler. Then the caller is told, by a read's error or `openDataBase`'s
 * rejection, and decides what the listener sees.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseServiceService {
  private readonly statements = inject(LibraryStatements);
  private readonly log = inject(DiagnosticLog);
  private readonly errors = inject(ErrorHandler);

  createTables(): void {
    void this.written(this.statements.createLibraryTables());
  }

  /**
   * Adds the book to the favourites, unless it is one already. Resolves as
   * soon as the insert is issued, without waiting for it to run; rejects when
   * the library cannot be opened and nothing was issued.
   */
  openDataBase(book: Book): Promise<void> {
    return this.write(INSERT_FAVORITE, [textOf(book.id), textOf(book.title), textOf(book.image)]);
  }

  openDataBase_downloads(bookTitle: string, bookUrl: string): void {
    void this.write(INSERT_DOWNLOAD, [bookTitle, bookUrl]);
  }

  deleteData(bookid: CatalogueId): void {
    void this.write(DELETE_FAVORITE, [String(bookid)]);
  }

  deleteData_downloads(bookname: string, bookurl: string): void {
    void this.write(DELETE_DOWNLOAD, [bookname, bookurl]);
  }

  selectFavorites(): Observable<FavoriteRow[]> {
    return this.read(SELECT_FAVORITES, [], (row) => ({
      bookid: textOf(row['bookid']),
      bookname: textOf(row['bookname']),
      bookimage: textOf(row['bookimage']),
    }));
  }

  selectDownloads(): Observable<DownloadRow[]> {
    return this.read(SELECT_DOWNLOADS, [], (row) => ({
      bookname: textOf(row['bookname']),
      bookurl: textOf(row['bookurl']),
    }));
  }

  private write(sql: string, params: readonly SqlValue[]): Promise<void> {
    return this.written(this.statements.write([{ sql, params }]));
  }

  /** The same promise, its failure to open logged: a caller that lets it go leaves nothing unhandled. */
  private written(issued: Promise<void>): Promise<void> {
    void issued.catch(() => this.log.error('error open database'));
    return issued;
  }

  /** A failure is logged once, when it happens, whoever is still waiting for the answer. */
  private read<T>(
    sql: string,
    params: readonly SqlValue[],
    mapRow: (row: SqlRow) => T,
  ): Observable<T[]> {
    const rows = firstValueFrom(this.statements.read({ sql, params }, mapRow));
    void rows.catch((error: unknown) => this.readFailed(error));
    return from(rows);
  }

  private readFailed(error: unknown): void {
    if (error instanceof LibraryNotOpened) this.errors.handleError(error.cause);
    else this.log.error('Error000:', error);
  }
}

/**
 * For a caller that keeps what it has when a read of the library fails, and
 * does nothing further: the answer goes on, a failure (logged by the library)
 * ends the read with no answer.
 */
export function unlessReadFailed<T>(): OperatorFunction<T, T> {
  return catchError(() => EMPTY);
}

/** Stored text for a value that may be missing: empty, never "undefined" or "null". */
function textOf(value: SqlValue | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}
