import { Injectable, inject } from '@angular/core';
import { Observable, from } from 'rxjs';
import { CatalogueId } from './catalogue/catalogue.types';
import { LibraryDatabase } from './library-database';

const REMEMBER_SPEED = 'INSERT OR REPLACE INTO book_speeds (bookid, rate) VALUES (?, ?)';
const SELECT_SPEED = 'SELECT rate FROM book_speeds WHERE bookid = ?';

/**
 * The playback rate last chosen for each book, kept across runs in the
 * library's database, in a table of its own. Writes are fire-and-forget and
 * their failures go to the global error handler; a failed read errors.
 */
@Injectable({ providedIn: 'root' })
export class BookSpeedService {
  private readonly library = inject(LibraryDatabase);
  private readonly opened = () => this.library.withTables('book_speeds');

  remember(bookId: CatalogueId, rate: number): void {
    void this.opened().then((db) => db.execute(REMEMBER_SPEED, [String(bookId), rate]));
  }

  /** The book's rate, or none when none was chosen or what is stored is no rate. */
  rateOf(bookId: CatalogueId): Observable<number | undefined> {
    return from(
      this.opened()
        .then((db) => db.execute(SELECT_SPEED, [String(bookId)]))
        .then(([row]) => {
          const rate = Number(row?.['rate']);
          return row && Number.isFinite(rate) && rate > 0 ? rate : undefined;
        }),
    );
  }
}
