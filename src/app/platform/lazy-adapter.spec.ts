/*
 * Runs lazyAdapter against a small abstract contract and an implementation that records its calls,
 * with a mocked loader whose calls can be counted. The first three cases follow one adapter from
 * untouched, through loading and queued calls, to a failed load and its retry. The last case is
 * settled by the type checker alone and expects nothing at run time.
 */
import { settle } from '../../testing/settle';
import { lazyAdapter, whenLoaded } from './lazy-adapter';

abstract class Shelf {
  abstract readonly label: string;
  abstract put(name: string, copies: number): Promise<string>;
  abstract tell(note: string): void;
}

class RealShelf extends Shelf {
  readonly label = 'real';
  readonly calls: string[] = [];

  override async put(name: string, copies: number): Promise<string> {
    this.calls.push(`put ${name} ${copies}`);
    // Reading the label through `this` shows which object the method ran on: applied to the
    // adapter instead, the answer would be 'lazy:book'.
    return `${this.label}:${name}`;
  }

  override tell(note: string): void {
    this.calls.push(`tell ${note}`);
  }
}

describe('lazyAdapter', () => {
  function lazyShelf(load: () => Promise<RealShelf>): Shelf {
    return lazyAdapter(Shelf, load, { label: 'lazy', put: whenLoaded, tell: whenLoaded });
  }

  it('fetches nothing before the first call, and stands for the contract meanwhile', () => {
    const load = vi.fn(async () => new RealShelf());
    const shelf = lazyShelf(load);
    expect(load).not.toHaveBeenCalled();
    expect(shelf).toBeInstanceOf(Shelf);
    expect(shelf.label).toBe('lazy');
  });

  it('loads once, and calls run in the order made with their arguments and answers', async () => {
    const real = new RealShelf();
    const load = vi.fn(async () => real);
    const shelf = lazyShelf(load);
    shelf.tell('first');
    const answer = shelf.put('book', 2);
    shelf.tell('last');
    await expect(answer).resolves.toBe('real:book');
    // The contract gives `tell` no promise to await, so the test waits here before it reads the
    // recorded calls.
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.calls).toEqual(['tell first', 'put book 2', 'tell last']);
  });

  it('asks again at the next call for code that did not arrive', async () => {
    const missing = new Error('chunk not fetched');
    const load = vi
      .fn<() => Promise<RealShelf>>()
      .mockRejectedValueOnce(missing)
      .mockResolvedValue(new RealShelf());
    const shelf = lazyShelf(load);
    // The adapter's own catch is attached before the caller's, so the failed promise is already
    // dropped when this await ends and the next `put` loads again.
    await expect(shelf.put('book', 1)).rejects.toBe(missing);
    await expect(shelf.put('book', 1)).resolves.toBe('real:book');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('takes only contracts whose waiting members answer nothing or a promise', () => {
    abstract class Clock {
      abstract now(): number;
    }
    const load = async (): Promise<Clock> => ({ now: () => 0 });
    // @ts-expect-error a method answering at once cannot wait for its code
    lazyAdapter(Clock, load, { now: whenLoaded });
    // @ts-expect-error every plain member needs its value before the code arrives
    lazyAdapter(Shelf, async () => new RealShelf(), { put: whenLoaded, tell: whenLoaded });
  });
});
