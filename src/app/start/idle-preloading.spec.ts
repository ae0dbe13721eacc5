/*
 * Checks that preloading waits for the first screen, its pictures and an idle page, in that order.
 * Idle callbacks are queued by a stub and run by hand, so each test decides when the page is idle.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { settle } from '../../testing/settle';
import { FirstPictures } from '../shared/cover-image/first-pictures';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // Needed although nothing is cancelled here: a wait that completes runs its teardown, which
    // calls cancelIdleCallback.
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Emptying the queue before running it leaves callbacks requested during the run for the next
  // idle moment.
  const beIdle = () => idle.splice(0).forEach((run) => run());

  function preloadTwo() {
    const load = vi.fn((): Observable<string> => of('screen'));
    const loaded: unknown[] = [];
    const strategy = TestBed.inject(IdlePreloading);
    for (const route of [{ path: 'a' }, { path: 'b' }])
      strategy.preload(route, load).subscribe((value) => loaded.push(value));
    return { load, loaded };
  }

  it('loads the screens only once the page is idle', async () => {
    const { load, loaded } = preloadTwo();
    // The idle callback is requested after promises resolve, so without this pause beIdle would
    // find an empty queue.
    await settle();
    expect(load).not.toHaveBeenCalled();
    beIdle();
    expect(loaded).toEqual(['screen', 'screen']);
  });

  it("waits for the first screen's pictures, and then for idleness again", async () => {
    const shown = TestBed.inject(FirstPictures).track();
    const { load, loaded } = preloadTwo();
    await settle();
    // A picture is still pending, so no idle callback has been requested and this idle moment does
    // not count.
    beIdle();
    expect(load).not.toHaveBeenCalled();
    shown();
    await settle();
    expect(load).not.toHaveBeenCalled();
    beIdle();
    expect(loaded).toEqual(['screen', 'screen']);
  });
});
