/*
 * Checks how `PoolTurns` behaves when the lock, the files and the channel are in-memory objects
 * under the test's control. Statements queue through `run`, the test grants the lock by hand, and
 * `settle` lets the pending promises move on before anything is read. `ran` records the runs and
 * each statement keeps its own answer, so a repeated run and a refused one show up separately.
 */
import { settle } from '../../../testing/settle';
import { HandOverChannel, Locks, PoolStorage, PoolTurns } from './sql-pool-turns';

/** A lock the test hands over itself: late, twice, or never. */
class HandedLock implements Locks {
  private readonly asked: (() => Promise<void>)[] = [];
  /** How many holds the test has seen end. */
  ended = 0;

  request(_name: string, granted: () => Promise<void>): Promise<unknown> {
    this.asked.push(granted);
    // Stays pending because `PoolTurns` ignores this promise; a hold ends when the promise
    // returned by `granted` resolves.
    return new Promise(() => undefined);
  }

  get requests(): number {
    return this.asked.length;
  }

  /** Grants the request at that position (again, when it was granted before). */
  grant(request = 0): void {
    // A second grant of the same request starts a hold that never ends, since `PoolTurns` keeps
    // only the first release it was given, so `ended` does not count it.
    void this.asked[request]().then(() => this.ended++);
  }
}

class CountingStorage implements PoolStorage {
  takes = 0;
  gives = 0;

  async take(): Promise<void> {
    this.takes++;
  }

  give(): void {
    this.gives++;
  }
}

/** The other windows' asks, made by the test. */
class TestChannel implements HandOverChannel {
  private listener: (() => void) | undefined;
  wants = 0;

  postMessage(): void {
    this.wants++;
  }

  addEventListener(_type: 'message', listener: () => void): void {
    this.listener = listener;
  }

  askFromAnotherWindow(): void {
    this.listener?.();
  }
}

describe('PoolTurns, whatever the lock does', () => {
  let lock: HandedLock;
  let storage: CountingStorage;
  let channel: TestChannel;
  let turns: PoolTurns;
  /** Every run of every statement, in the order run. */
  let ran: string[];

  beforeEach(() => {
    lock = new HandedLock();
    storage = new CountingStorage();
    channel = new TestChannel();
    // With no retry delays the files are tried once, and a refusal arrives without waiting on
    // timers.
    turns = new PoolTurns(storage, lock, channel, { retryMs: [] });
    ran = [];
  });

  /** A statement's stand-in, and its answer as it stands. */
  function statement(name: string): { answer: () => string } {
    let answer = 'waiting';
    turns
      .run(() => {
        // Pushed inside the work itself, so a statement run twice would be listed twice.
        ran.push(name);
        return name;
      })
      .then(
        () => (answer = 'ran'),
        () => (answer = 'failed'),
      );
    return { answer: () => answer };
  }

  it('runs nothing before the lock is handed over late, then each statement once, in order', async () => {
    const early = [statement('a'), statement('b')];
    await settle();
    const late = statement('c');
    await settle();
    expect(ran).toEqual([]);
    // Only the first statement asks for the lock; the others join the queue of the drain already
    // under way.
    expect(lock.requests).toBe(1);

    lock.grant();
    await settle();

    expect(ran).toEqual(['a', 'b', 'c']);
    expect([...early, late].map((s) => s.answer())).toEqual(['ran', 'ran', 'ran']);
    expect(storage.takes).toBe(1);
  });

  it('runs each statement once when the lock is handed over twice', async () => {
    const first = statement('a');
    // No `settle` is needed before this, because `run` reaches the lock request synchronously.
    lock.grant();
    lock.grant();
    await settle();
    const second = statement('b');
    lock.grant();
    await settle();

    expect(ran).toEqual(['a', 'b']);
    expect([first.answer(), second.answer()]).toEqual(['ran', 'ran']);
    expect(storage.takes).toBe(1);
    expect(lock.requests).toBe(1);
  });

  it('keeps waiting, and runs and fails nothing, when the lock is never handed over', async () => {
    const waiting = [statement('a'), statement('b')];
    // Heard while the window still waits for its turn, so it is only remembered: there is nothing
    // to give yet.
    channel.askFromAnotherWindow();
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(ran).toEqual([]);
    expect(waiting.map((s) => s.answer())).toEqual(['waiting', 'waiting']);
    expect([storage.takes, storage.gives]).toEqual([0, 0]);
    expect(lock.requests).toBe(1);
  });

  it('hands over once for two asks, and asks again for the next statement, which runs once', async () => {
    statement('a');
    lock.grant();
    await settle();
    channel.askFromAnotherWindow();
    channel.askFromAnotherWindow();
    // The first ask gives the files up at once and the second finds nothing held; `ended` follows
    // a microtask later, hence 0 here and 1 after `settle`.
    expect([storage.gives, lock.ended]).toEqual([1, 0]);
    await settle();
    expect(lock.ended).toBe(1);

    const next = statement('b');
    await settle();
    expect(ran).toEqual(['a']);
    expect(lock.requests).toBe(2);
    lock.grant(1);
    // The first turn's lock handed over a second time, late: the files are not taken for it.
    lock.grant(0);
    await settle();

    expect(ran).toEqual(['a', 'b']);
    expect(next.answer()).toBe('ran');
    expect(storage.takes).toBe(2);
  });

  it('fails the statements waiting for a turn whose files cannot be taken, and never runs them later', async () => {
    // The failed take releases the lock and empties the queue, so `a` is gone before the files
    // become available again.
    storage.take = () =>
      Promise.reject(new DOMException('held elsewhere', 'NoModificationAllowedError'));
    const refused = statement('a');
    lock.grant();
    await settle();
    expect(refused.answer()).toBe('failed');
    expect(lock.ended).toBe(1);

    storage.take = async () => undefined;
    const next = statement('b');
    lock.grant(1);
    await settle();

    expect(ran).toEqual(['b']);
    expect(next.answer()).toBe('ran');
  });
});
