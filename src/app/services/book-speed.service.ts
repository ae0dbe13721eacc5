import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { SqlRow } from '../platform/sql/sql-driver';
import { CatalogueId } from './catalogue/catalogue.types';
import { AppTable } from './library-database';
import { LibraryStatements } from './library-statements';

const REMEMBER_SPEED = 'INSERT OR REPLACE INTO book_speeds (bookid, rate) VALUES (?, ?)';
const SELECT_SPEED = 'SELECT rate FROM book_speeds WHERE bookid = ?';
const SPEED_TABLES: readonly AppTable[] = ['book_speeds'];

/**
 * The playback rate last chosen for each book, kept across runs in the
 * library's database, in a table of its own. Writes are fire-and-forget and
 * their failures go to the global error handler; a failed read errors, and
 * its caller handles it.
 */
@Injectable({ providedIn: 'root' })
export class BookSpeedService {
  private readonly statements = inject(LibraryStatements);

  remember(bookId: CatalogueId, rate: number): void {
    void this.statements.write(
      [{ sql: REMEMBER_SPEED, params: [String(bookId), rate] }],
      SPEED_TABLES,
    );
  }

  /** The book's rate, or none when none was chosen or what is stored is no rate. */
  rateOf(bookId: CatalogueId): Observable<number | undefined> {
    return this.statements
      .read({ sql: SELECT_SPEED, params: [String(bookId)] }, rateOfRow, SPEED_TABLES)
      .pipe(map(([rate]) => rate));
  }
}

function rateOfRow(row: SqlRow): number | undefined {
  const rate = Number(row['rate']);
  return Number.isFinite(rate) && rate > 0 ? rate : undefined;
}
