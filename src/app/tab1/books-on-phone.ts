import { Signal, inject } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { catchError, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import { DownloadRecordsService, StoredBook } from '../downloads/download-records.service';
import { Book } from '../services/catalogue/catalogue.types';

/** A stored book's card: its cover as it was stored, where it could be had. */
export function cardOf({ book, cover }: StoredBook): Book {
  return { ...book, image: cover ?? book.image };
}

/**
 * The downloaded books, read each time the screen goes offline, none while it
 * is online: online, the home's start never opens the library.
 */
export function booksOnPhone(offline: Signal<boolean>): Signal<Book[]> {
  const records = inject(DownloadRecordsService);
  return toSignal(
    toObservable(offline).pipe(
      distinctUntilChanged(),
      switchMap((isOffline) =>
        isOffline
          ? records.storedBooks().pipe(
              map((books) => books.map(cardOf)),
              // An unreadable library shows no card rather than breaking the home.
              catchError(() => of([])),
            )
          : of([]),
      ),
    ),
    { initialValue: [] },
  );
}
