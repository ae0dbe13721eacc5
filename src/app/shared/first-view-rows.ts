import { Injectable, Signal, computed, effect, inject, linkedSignal } from '@angular/core';
import { Subscription } from 'rxjs';
import { whenIdle } from '../platform/when-idle';
import { GrowingRows, ROWS_PER_STEP, firstRowsOf } from './growing-rows';

/**
 * One idle moment for every list waiting to grow: each new piece costs a
 * frame of the whole page, so the pieces of all lists share it.
 */
@Injectable({ providedIn: 'root' })
export class IdleGrowth {
  private readonly waiting = new Set<() => void>();
  private idle: Subscription | undefined;

  /** Runs `grow` at the next idle moment, unless the answered function is called first. */
  schedule(grow: () => void): () => void {
    this.waiting.add(grow);
    this.idle ??= whenIdle().subscribe(() => {
      this.idle = undefined;
      const due = [...this.waiting];
      this.waiting.clear();
      for (const run of due) run();
    });
    return () => {
      this.waiting.delete(grow);
      if (this.waiting.size > 0) return;
      this.idle?.unsubscribe();
      this.idle = undefined;
    };
  }
}

export interface FirstViewRows<T> extends GrowingRows<T> {
  /** True while rows are still being added at idle moments (up to one step). */
  readonly filling: Signal<boolean>;
}

/**
 * A list of the first screen drawn as `growingRows` draws it, but starting
 * from only the `first` rows a phone shows: the rest come `piece` rows at a
 * time whenever the page is idle, up to one step, so neither the first answers
 * nor anything after them holds the page for long. Past that step, each
 * `grow` adds a step, as for any list. Needs an injection context.
 */
export function firstViewRows<T>(
  list: Signal<T[] | undefined>,
  first: number,
  piece: number = first,
): FirstViewRows<T> {
  const growth = inject(IdleGrowth);
  const count = linkedSignal({ source: list, computation: () => first });
  const { rows, hasMore } = firstRowsOf(list, count);
  const filling = computed(() => hasMore() && count() < ROWS_PER_STEP);
  effect((onCleanup) => {
    // Read for itself: each piece drawn asks for the next idle moment.
    count();
    if (!filling()) return;
    onCleanup(
      growth.schedule(() => count.update((shown) => Math.min(shown + piece, ROWS_PER_STEP))),
    );
  });
  return {
    rows,
    hasMore,
    filling,
    grow: () => count.update((shown) => shown + ROWS_PER_STEP),
  };
}
