import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { SqlRow } from '../platform/sql/sql-driver';
import { boundedNote } from './bookmark-rules';
import { CatalogueId } from './catalogue/catalogue.types';
import { LibraryStatements } from './library-statements';

/** A second of an episode the listener kept, with the episode's label then and a note. */
export interface Bookmark {
  id: number;
  bookId: string;
  /** The episode's position in the book's list when the bookmark was kept. */
  episode: number;
  seconds: number;
  /** The episode's label when the bookmark was kept: the list may change since. */
  label: string;
  note: string;
}

export type NewBookmark = Omit<Bookmark, 'id'>;

const ADD_BOOKMARK =
  'INSERT INTO bookmarks (bookid, episode, seconds, label, note) VALUES (?, ?, ?, ?, ?)';
const REMOVE_BOOKMARK = 'DELETE FROM bookmarks WHERE id = ?';
const SELECT_BOOKMARKS =
  'SELECT id, bookid, episode, seconds, label, note FROM bookmarks WHERE bookid = ? ORDER BY episode, seconds, id';

/**
 * The listener's bookmarks, kept in the library, one row each: a kill
 * between a tap and its write loses that one insert, never another row.
 * Writes are fire-and-forget, their failures the global error handler's; a
 * failed read errors, and its caller handles it.
 */
@Injectable({ providedIn: 'root' })
export class BookmarksService {
  private readonly library = inject(LibraryStatements).on(['bookmarks']);

  add(mark: NewBookmark): void {
    const { bookId, episode, seconds, label } = mark;
    this.library.write({
      sql: ADD_BOOKMARK,
      params: [bookId, episode, Math.max(seconds, 0), label, boundedNote(mark.note)],
    });
  }

  remove(id: number): void {
    this.library.write({ sql: REMOVE_BOOKMARK, params: [id] });
  }

  /** The book's bookmarks in book order: by episode, then second. */
  bookmarksOf(bookId: CatalogueId): Observable<Bookmark[]> {
    return this.library
      .read({ sql: SELECT_BOOKMARKS, params: [String(bookId)] }, bookmarkOfRow)
      .pipe(map((marks) => marks.filter((mark) => mark !== undefined)));
  }
}

/** A stored row, unless what is stored is no bookmark. */
function bookmarkOfRow(row: SqlRow): Bookmark | undefined {
  const id = Number(row['id']);
  const episode = Number(row['episode']);
  const seconds = Number(row['seconds']);
  if (!Number.isInteger(id) || !Number.isInteger(episode) || episode < 0) return undefined;
  if (!Number.isFinite(seconds)) return undefined;
  return {
    id,
    bookId: String(row['bookid']),
    episode,
    seconds: Math.max(seconds, 0),
    label: String(row['label'] ?? ''),
    note: boundedNote(row['note']),
  };
}
