import { DestroyRef, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subscription } from 'rxjs';
import { unlessReadFailed } from '../services/database-service.service';

/** Each list's read still awaited: a newer read of the list drops it. */
const awaited = new WeakMap<WritableSignal<unknown[]>, Subscription>();

/**
 * Brings a library screen's list in line with its table: an answer with rows
 * replaces the list, an empty one or a failed read leaves it as it was. The
 * list is drawn from one answer at a time, the last asked for: an answer to an
 * earlier read that arrives after this one was asked is dropped.
 */
export function readIntoList<T>(
  rows: Observable<T[]>,
  list: WritableSignal<T[]>,
  destroyRef: DestroyRef,
): void {
  const key = list as WritableSignal<unknown[]>;
  awaited.get(key)?.unsubscribe();
  const read = rows.pipe(unlessReadFailed(), takeUntilDestroyed(destroyRef)).subscribe((answer) => {
    if (answer.length > 0) list.set([...answer]);
  });
  if (!read.closed) awaited.set(key, read);
}

/** Takes the entry at that position out at once; the entries below move up. */
export function removeEntry<T>(list: WritableSignal<T[]>, index: number): void {
  list.update((entries) => entries.filter((_, position) => position !== index));
}
