/*
 * Checks that whenIdle emits once when the page goes idle and leaves nothing behind when dropped.
 * Fake timers and a hand-driven stub of the browser's idle callbacks let each test decide when
 * idleness or a time limit arrives. The first tests take the plain form, the inner group the form
 * that waits for an event first.
 */
import { Subject } from 'rxjs';
import { whenIdle } from './when-idle';

/** A browser with idle callbacks that run when the test says the page is idle. */
function idleCallbacks() {
  const waiting = new Map<number, () => void>();
  let last = 0;
  // The id goes back to the caller so that cancelIdleCallback can find the entry. The timeout
  // option is ignored, so a callback runs only through beIdle.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => (waiting.set(++last, run), last));
  vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
  return {
    waiting,
    beIdle(): void {
      // Copied and cleared before running, so a callback asked for during a run waits for the next
      // beIdle.
      const runs = [...waiting.values()];
      waiting.clear();
      for (const run of runs) run();
    },
  };
}

function count(source = whenIdle()) {
  let emitted = 0;
  const subscription = source.subscribe(() => emitted++);
  return { emitted: () => emitted, subscription };
}

describe('whenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('emits once the page is idle, and forgets its callback when no longer wanted', () => {
    const page = idleCallbacks();
    const first = count();
    expect(first.emitted()).toBe(0);
    page.beIdle();
    expect(first.emitted()).toBe(1);

    count().subscription.unsubscribe();
    expect(page.waiting.size).toBe(0);
  });

  it('falls back to a timer within the latest time where there are no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const { emitted } = count();
    expect(emitted()).toBe(0);
    // The fallback timer is 2000 / 4 = 500 ms, well inside this limit.
    vi.advanceTimersByTime(2000);
    expect(emitted()).toBe(1);
  });

  describe('after an event', () => {
    const LATEST_MS = 30_000;

    it('looks for idleness only once the event has come', () => {
      const page = idleCallbacks();
      const settled = new Subject<void>();
      const { emitted } = count(whenIdle({ after: settled, atLatestMs: LATEST_MS }));
      expect(page.waiting.size).toBe(0);
      settled.next();
      // The event completes take(1), which unsubscribes the merged 30 s timer.
      expect(vi.getTimerCount()).toBe(0);
      page.beIdle();
      expect(emitted()).toBe(1);
    });

    it('counts an event that never comes as come at its latest time, and only once', () => {
      const page = idleCallbacks();
      const settled = new Subject<void>();
      const { emitted } = count(whenIdle({ after: settled, atLatestMs: LATEST_MS }));
      vi.advanceTimersByTime(LATEST_MS - 1);
      expect(page.waiting.size).toBe(0);
      vi.advanceTimersByTime(1);
      page.beIdle();
      // take(1) is already complete, so the late event asks for no second idle callback.
      settled.next();
      page.beIdle();
      expect(emitted()).toBe(1);
    });

    it.each([
      ['before the event', () => undefined],
      ['while waiting for idleness', (settled: Subject<void>) => settled.next()],
    ])('leaves no timer nor callback when no longer wanted %s', (_, happen) => {
      const page = idleCallbacks();
      const settled = new Subject<void>();
      const { subscription } = count(whenIdle({ after: settled, atLatestMs: LATEST_MS }));
      happen(settled);
      subscription.unsubscribe();
      expect(vi.getTimerCount()).toBe(0);
      expect(page.waiting.size).toBe(0);
    });
  });
});
