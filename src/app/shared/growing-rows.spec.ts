/*
 * Checks how many rows of a list are drawn as it grows, is replaced or is read again, using a step
 * of 3 so that the counts stay small.
 */
import { signal } from '@angular/core';
import { growingRows } from './growing-rows';

describe('growingRows', () => {
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

  it('draws one step, then one more per grow, until the whole list is drawn', () => {
    const list = signal<number[] | undefined>(numbers(7));
    const rows = growingRows(list, 3);
    expect(rows.rows()).toEqual([0, 1, 2]);
    expect(rows.hasMore()).toBe(true);
    rows.grow();
    expect(rows.rows()).toEqual([0, 1, 2, 3, 4, 5]);
    rows.grow();
    expect(rows.rows()).toEqual(numbers(7));
    expect(rows.hasMore()).toBe(false);
    // The count is now 12 for 7 rows; growing past the end changes nothing drawn.
    rows.grow();
    expect(rows.rows()).toEqual(numbers(7));
  });

  // `hasMore` is a strict comparison: 3 rows against a count of 3 is false, 4 is true. An absent
  // list stays undefined, not empty.
  it.each<[string, number[] | undefined, boolean]>([
    ['absent', undefined, false],
    ['empty', [], false],
    ['exactly one step', numbers(3), false],
    ['one more than a step', numbers(4), true],
  ])('a list that is %s', (_case, all, more) => {
    const rows = growingRows(signal(all), 3);
    expect(rows.hasMore()).toBe(more);
    expect(rows.rows()).toEqual(all?.slice(0, 3));
  });

  it('a short list is handed on as it is, and a new list starts again from one step', () => {
    const short = [1, 2];
    const list = signal<number[] | undefined>(short);
    const rows = growingRows(list, 3);
    // `toBe` checks identity: a list within the count is not copied.
    expect(rows.rows()).toBe(short);
    list.set(numbers(10));
    // The new list has put the count back to 3, so this makes 6.
    rows.grow();
    expect(rows.rows()).toHaveLength(6);
    list.set(numbers(100_000));
    expect(rows.rows()).toEqual([0, 1, 2]);
  });

  it('a list read again with `keep` keeps its drawn rows, a removal included', () => {
    const list = signal<number[] | undefined>(numbers(100));
    const rows = growingRows(list, 3, { keep: true });
    rows.grow();
    rows.grow();
    // The count stays 9, so 9 moves up to fill the place of 4.
    list.set(numbers(100).filter((n) => n !== 4));
    expect(rows.rows()).toEqual([0, 1, 2, 3, 5, 6, 7, 8, 9]);
    list.set(numbers(2));
    expect(rows.rows()).toEqual([0, 1]);
    // Shrinking to two rows did not lower the count, so nine are drawn again.
    list.set(numbers(100));
    expect(rows.rows()).toHaveLength(9);
  });
});
