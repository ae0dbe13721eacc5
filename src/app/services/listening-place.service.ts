import { Injectable, inject } from '@angular/core';
import { Observable, from } from 'rxjs';
import { SqlDriver } from '../platform/sql/sql-driver';
import { CatalogueId } from './catalogue.types';
import { TablesOnce } from './tables-once';

/** Where the listener was in a book: the episode's position in its list, and seconds into it. */
export interface ListeningPlace {
  episode: number;
  seconds: number;
}

const CREATE_PLACES =
  'CREATE TABLE IF NOT EXISTS listening_places (bookid TEXT PRIMARY KEY, episode INTEGER NOT NULL, seconds REAL NOT NULL)';
const REMEMBER_PLACE =
  'INSERT OR REPLACE INTO listening_places (bookid, episode, seconds) VALUES (?, ?, ?)';
const FORGET_PLACE = 'DELETE FROM listening_places WHERE bookid = ?';
const SELECT_PLACE = 'SELECT episode, seconds FROM listening_places WHERE bookid = ?';

/**
 * The place last heard in each book, kept across runs in the library's own
 * database, in a table of its own. Writes are fire-and-forget; every failure
 * is left to the global error handler, and a failed read answers nothing.
 */
@Injectable({ providedIn: 'root' })
export class ListeningPlaceService {
  private readonly table = new TablesOnce(inject(SqlDriver), [CREATE_PLACES]);

  remember(bookId: CatalogueId, episode: number, seconds: number): void {
    void this.table
      .opened()
      .then((db) => db.execute(REMEMBER_PLACE, [String(bookId), episode, seconds]));
  }

  forget(bookId: CatalogueId): void {
    void this.table.opened().then((db) => db.execute(FORGET_PLACE, [String(bookId)]));
  }

  /** The book's place, or none when nothing is remembered. */
  placeOf(bookId: CatalogueId): Observable<ListeningPlace | undefined> {
    return from(
      this.table
        .opened()
        .then((db) => db.execute(SELECT_PLACE, [String(bookId)]))
        .then(([row]) => {
          const episode = Number(row?.['episode']);
          const seconds = Number(row?.['seconds']);
          return row && Number.isInteger(episode) && episode >= 0 && Number.isFinite(seconds)
            ? { episode, seconds: Math.max(seconds, 0) }
            : undefined;
        }),
    );
  }
}
