import { DOCUMENT } from '@angular/common';
import { Injectable, Signal, inject, signal } from '@angular/core';
import { CatalogueId } from './catalogue/catalogue.types';
import { LibraryStatements } from './library-statements';

/** No book heard: what a screen shows before the library is read. */
export const NO_BOOKS_HEARD: ReadonlySet<string> = new Set();

/** Whether the book with that id is among those heard; catalogue ids come as numbers or text. */
export function isHeardIn(heard: ReadonlySet<string>, id: CatalogueId | undefined): boolean {
  return id !== undefined && heard.has(String(id));
}

const SELECT_HEARD = 'SELECT bookid FROM heard_books';
const MARK_HEARD = 'INSERT OR IGNORE INTO heard_books (bookid) VALUES (?)';
const UNMARK_HEARD = 'DELETE FROM heard_books WHERE bookid = ?';

/**
 * The books the listener has heard to the end, or marked so, kept in the
 * library. The set is read at its first reading and again as the window
 * comes back into sight, when another window may have marked one; a mark
 * shows at once and is written fire-and-forget.
 */
@Injectable({ providedIn: 'root' })
export class HeardBooksService {
  private readonly library = inject(LibraryStatements).on(['heard_books']);
  private readonly heard = signal<ReadonlySet<string>>(new Set());
  private asked = false;

  constructor() {
    const document = inject(DOCUMENT);
    document.addEventListener('visibilitychange', () => {
      if (this.asked && document.visibilityState === 'visible') this.refresh();
    });
  }

  /** The ids of the books marked heard, as text. */
  heardBooks(): Signal<ReadonlySet<string>> {
    if (!this.asked) this.refresh();
    return this.heard.asReadonly();
  }

  mark(id: CatalogueId): void {
    this.heard.update((heard) => new Set(heard).add(String(id)));
    this.library.write({ sql: MARK_HEARD, params: [String(id)] });
  }

  unmark(id: CatalogueId): void {
    this.heard.update((heard) => {
      const left = new Set(heard);
      left.delete(String(id));
      return left;
    });
    this.library.write({ sql: UNMARK_HEARD, params: [String(id)] });
  }

  /** A library that cannot be read leaves the marks shown. */
  private refresh(): void {
    this.asked = true;
    this.library
      .read({ sql: SELECT_HEARD }, (row) => String(row['bookid']))
      .subscribe({
        next: (ids) => this.heard.set(new Set(ids)),
        error: () => undefined,
      });
  }
}
