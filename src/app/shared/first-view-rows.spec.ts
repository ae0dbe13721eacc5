/*
 * Steps `firstViewRows` through idle moments by hand. The idle callbacks are replaced by a queue,
 * and `watch` builds the rows with an `idleOnce` that alternates running effects, which ask for
 * idle time, with running what they queued. The cases cover growth up to one step, lists that need
 * none, sharing between lists and a changed list.
 */
import { EnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ROWS_PER_STEP } from './growing-rows';
import { firstViewRows } from './first-view-rows';

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('firstViewRows', () => {
  let idle: (() => void)[] = [];
  beforeEach(() => {
    idle = [];
    // `push` answers the new length, which serves as the request's id, so id - 1 is its index.
    // Cancelling swaps in a no-op instead of removing the entry, which would shift the others.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1] = () => undefined));
  });
  afterEach(() => {
    // Its effects end with the test's injector, while the idle stand-ins are still there.
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  function watch(
    list: ReturnType<typeof signal<number[] | undefined>>,
    first: number,
    piece?: number,
  ) {
    // `firstViewRows` calls `inject` and `effect`, so it needs an injection context; this injector
    // also decides when its effects end.
    const rows = runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      firstViewRows(list, first, piece),
    );
    /** Lets the page be idle once, as often as asked, with effects run in between. */
    const idleOnce = (times = 1) => {
      for (let i = 0; i < times; i++) {
        TestBed.tick();
        // The queue is emptied before its callbacks run, so anything they ask for waits for the
        // next round.
        idle.splice(0).forEach((run) => run());
      }
      TestBed.tick();
    };
    return { rows, idleOnce };
  }

  it('draws the first view at once, then a piece per idle moment, up to one step', () => {
    const list = signal<number[] | undefined>(numbers(100));
    const { rows, idleOnce } = watch(list, 3, 4);
    expect(rows.rows()).toEqual([0, 1, 2]);
    expect(rows.filling()).toBe(true);
    idleOnce();
    expect(rows.rows()).toHaveLength(7);
    // Growth goes 3, 7, 11 and on by 4, with the last piece cut to end exactly at one step. Rounds
    // left over change nothing, since `filling` is then false and the effect schedules no more.
    idleOnce(20);
    expect(rows.rows()).toHaveLength(ROWS_PER_STEP);
    expect(rows.filling()).toBe(false);
    expect(rows.hasMore()).toBe(true);
    rows.grow();
    expect(rows.rows()).toHaveLength(2 * ROWS_PER_STEP);
  });

  it.each<[string, number[] | undefined]>([
    ['absent', undefined],
    ['within the first view', numbers(3)],
  ])('asks for no idle moment for a list %s', (_case, all) => {
    const { rows, idleOnce } = watch(signal(all), 3);
    idleOnce();
    expect(idle).toEqual([]);
    expect(rows.rows()).toEqual(all);
    expect([rows.hasMore(), rows.filling()]).toEqual([false, false]);
  });

  it('lists waiting together share one idle moment', () => {
    const { rows: one, idleOnce } = watch(signal<number[] | undefined>(numbers(10)), 3);
    const { rows: other } = watch(signal<number[] | undefined>(numbers(10)), 2, 1);
    TestBed.tick();
    // Both effects have scheduled by now, but `IdleGrowth` asks for an idle moment only when none
    // is pending.
    expect(idle).toHaveLength(1);
    idleOnce();
    // Without a `piece` the first list grows by its `first`, 3 + 3 = 6; the other grows by its own
    // piece, 2 + 1 = 3.
    expect([one.rows()?.length, other.rows()?.length]).toEqual([6, 3]);
  });

  it('draws nothing of a hidden list at first, and starts again from the first view for a new list', () => {
    const list = signal<number[] | undefined>(numbers(10));
    const { rows, idleOnce } = watch(list, 0, 3);
    expect(rows.rows()).toEqual([]);
    idleOnce(2);
    expect(rows.rows()).toEqual(numbers(6));
    // A new list sets the count back to `first`, here 0, so the 6 rows already reached are not
    // carried over; four pieces of 3 then give 12.
    list.set(numbers(50));
    expect(rows.rows()).toEqual([]);
    idleOnce(4);
    expect(rows.rows()).toEqual(numbers(12));
  });
});
