import { Signal, computed, linkedSignal } from '@angular/core';

/** Rows drawn at first, and added each time the end of the drawn ones comes near. */
export const ROWS_PER_STEP = 30;

export interface GrowingRows<T> {
  /** The first rows of the list, in its order; absent while the list is. */
  readonly rows: Signal<T[] | undefined>;
  /** True while some rows of the list are not drawn yet. */
  readonly hasMore: Signal<boolean>;
  grow(): void;
}

/**
 * A list drawn a step at a time: a catalogue can send tens of thousands of
 * records, and building every row at once held the page for minutes. A new
 * list starts again from its first step, unless `keep` says the list is the
 * same one read again (a library list after a removal or a new read): it
 * then keeps as many rows as it had, so the place in it stays. Rows keep
 * their positions, so numbering by position is unchanged.
 */
export function growingRows<T>(
  list: Signal<T[] | undefined>,
  step: number = ROWS_PER_STEP,
  { keep = false }: { keep?: boolean } = {},
): GrowingRows<T> {
  const count = linkedSignal<T[] | undefined, number>({
    source: list,
    computation: (_, previous) => (keep && previous ? previous.value : step),
  });
  return { ...firstRowsOf(list, count), grow: () => count.update((shown) => shown + step) };
}

/** The first `count` rows of the list, and whether it holds more than those. */
export function firstRowsOf<T>(
  list: Signal<T[] | undefined>,
  count: Signal<number>,
): Pick<GrowingRows<T>, 'rows' | 'hasMore'> {
  return {
    rows: computed(() => {
      const all = list();
      return all && all.length > count() ? all.slice(0, count()) : all;
    }),
    hasMore: computed(() => (list()?.length ?? 0) > count()),
  };
}
