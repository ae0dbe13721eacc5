import { DestroyRef, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { unlessReadFailed } from '../services/database-service.service';

/**
 * Brings a library screen's list in line with its table: an answer with rows
 * replaces the list, an empty one or a failed read leaves it as it was.
 */
export function readIntoList<T>(
  rows: Observable<T[]>,
  list: WritableSignal<T[]>,
  destroyRef: DestroyRef,
): void {
  rows.pipe(unlessReadFailed(), takeUntilDestroyed(destroyRef)).subscribe((read) => {
    if (read.length > 0) list.set([...read]);
  });
}

/** Takes the entry at that position out at once; the entries below move up. */
export function removeEntry<T>(list: WritableSignal<T[]>, index: number): void {
  list.update((entries) => entries.filter((_, position) => position !== index));
}
