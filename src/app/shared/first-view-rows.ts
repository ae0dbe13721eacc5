import { Signal, computed, effect, linkedSignal } from '@angular/core';
import { whenIdle } from '../start/when-idle';
import { GrowingRows, ROWS_PER_STEP } from './growing-rows';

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
): GrowingRows<T> {
  const count = linkedSignal({ source: list, computation: () => first });
  const hasMore = computed(() => (list()?.length ?? 0) > count());
  effect((onCleanup) => {
    if (!hasMore() || count() >= ROWS_PER_STEP) return;
    const idle = whenIdle().subscribe(() =>
      count.update((shown) => Math.min(shown + piece, ROWS_PER_STEP)),
    );
    onCleanup(() => idle.unsubscribe());
  });
  return {
    rows: computed(() => {
      const all = list();
      return all && all.length > count() ? all.slice(0, count()) : all;
    }),
    hasMore,
    grow: () => count.update((shown) => shown + ROWS_PER_STEP),
  };
}
