import { Injectable, inject } from '@angular/core';
import { Observable, from } from 'rxjs';
import { SqlConnection, SqlDriver } from '../platform/sql/sql-driver';
import { CatalogueId } from './catalogue.types';
import { LIBRARY_DATABASE } from './database-service.service';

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
  private readonly driver = inject(SqlDriver);
  private table: Promise<SqlConnection> | undefined = undefined;

  remember(bookId: CatalogueId, episode: number, seconds: number): void {
    void this.opened().then((db) => db.execute(REMEMBER_PLACE, [String(bookId), episode, seconds]));
  }

  forget(bookId: CatalogueId): void {
    void this.opened().then((db) => db.execute(FORGET_PLACE, [String(bookId)]));
  }

  /** The book's place, or none when nothing is remembered. */
  placeOf(bookId: CatalogueId): Observable<ListeningPlace | undefined> {
    return from(
      this.opened()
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

  /**
   * The table is made once per run, before any statement of this service:
   * the driver runs statements in the order issued, so none waits for it.
   */
  private opened(): Promise<SqlConnection> {
    if (!this.table) {
      const table = this.driver.open(LIBRARY_DATABASE).then((db) => {
        void db.execute(CREATE_PLACES);
        return db;
      });
      // A failed open is tried again by the next call; this one's failure reaches its caller.
      table.catch(() => {
        if (this.table === table) this.table = undefined;
      });
      this.table = table;
    }
    return this.table;
  }
}
