import { Injectable, inject } from '@angular/core';
import { Observable, from, map } from 'rxjs';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import { SqlConnection, SqlRow, SqlValue } from '../platform/sql/sql-driver';
import { fileNameOf } from '../platform/files/file-name';
import { Book, CatalogueId } from './catalogue/catalogue.types';
import { ConfigService } from './config.service';
import { LibraryDatabase } from './library-database';
import { DownloadRow, FavoriteRow } from './library.types';

const SELECT_FAVORITES = 'SELECT bookid,bookname,bookimage FROM favorites';
const SELECT_DOWNLOADS = 'SELECT bookname,bookurl FROM downloads';
const FIND_DOWNLOAD = "SELECT * FROM downloads WHERE bookurl LIKE '%' || ? || '%'";
const INSERT_FAVORITE = 'INSERT INTO favorites (bookid, bookname, bookimage) VALUES (?, ?, ?)';
const INSERT_DOWNLOAD = 'INSERT INTO downloads (bookname, bookurl) VALUES (?, ?)';
const DELETE_FAVORITE = 'DELETE FROM favorites WHERE bookid = ?';
const DELETE_DOWNLOAD = 'DELETE FROM downloads WHERE bookname = ? AND bookurl = ?';

/**
 * The phone's own library: favourite books and downloaded files, in SQLite.
 * Writes are fire-and-forget; a failing write statement is left to the global
 * error handler. Reads answer once, or not at all when their statement fails.
 * Statements are issued when an operation is called, and the driver runs them
 * in that order, so a read sees every write called before it.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseServiceService {
  private readonly library = inject(LibraryDatabase);
  private readonly log = inject(DiagnosticLog);
  private readonly config = inject(ConfigService);

  createTables(): void {
    this.write((db) => this.library.createLibraryTables(db));
  }

  /** Adds the book to the favourites and tells the user so at once. */
  openDataBase(book: Book): void {
    this.write((db) => {
      void db.execute(INSERT_FAVORITE, [textOf(book.id), textOf(book.title), textOf(book.image)]);
      this.config.presentAlert('المفضلات', 'تم إضافة الكتاب الى المفضلة', 'نعم');
    });
  }

  openDataBase_downloads(bookTitle: string, bookUrl: string): void {
    this.write((db) => void db.execute(INSERT_DOWNLOAD, [bookTitle, bookUrl]));
  }

  deleteData(bookid: CatalogueId): void {
    this.write((db) => void db.execute(DELETE_FAVORITE, [String(bookid)]));
  }

  deleteData_downloads(bookname: string, bookurl: string): void {
    this.write((db) => void db.execute(DELETE_DOWNLOAD, [bookname, bookurl]));
  }

  selectFavorites(): Observable<FavoriteRow[]> {
    return this.read(SELECT_FAVORITES).pipe(
      map((rows) =>
        rows.map((row) => ({
          bookid: textOf(row['bookid']),
          bookname: textOf(row['bookname']),
          bookimage: textOf(row['bookimage']),
        })),
      ),
    );
  }

  selectDownloads(): Observable<DownloadRow[]> {
    return this.read(SELECT_DOWNLOADS).pipe(
      map((rows) =>
        rows.map((row) => ({ bookname: textOf(row['bookname']), bookurl: textOf(row['bookurl']) })),
      ),
    );
  }

  /**
   * Whether a file of that name was downloaded. LIKE only narrows the rows: its
   * "_" and "%" are wildcards and it ignores case, while names on the phone are exact.
   */
  checkIfExists(url: string): Observable<boolean> {
    const name = fileNameOf(url);
    return this.read(FIND_DOWNLOAD, [name]).pipe(
      map((rows) => rows.some((row) => fileNameOf(textOf(row['bookurl'])) === name)),
    );
  }

  /** A write whose open failure is logged; whatever `issue` starts is nobody's to wait for. */
  private write(issue: (db: SqlConnection) => void): void {
    void this.library.open().then(issue, () => this.log.error('error open database'));
  }

  /**
   * Issues the statement now and answers its rows later. A failing statement is
   * logged and never answers; a failing open never answers either and is left
   * unhandled for the global error handler.
   */
  private read(sql: string, params: readonly SqlValue[] = []): Observable<SqlRow[]> {
    const rows = new Promise<SqlRow[]>((answer) => {
      void this.library
        .open()
        .then((db) =>
          db
            .execute(sql, params)
            .then(answer, (error: unknown) => this.log.error('Error000:', error)),
        );
    });
    return from(rows);
  }
}

/** Stored text for a value that may be missing: empty, never "undefined" or "null". */
function textOf(value: SqlValue | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}
