/*
 * Checks that `IdlePreloading` holds back a route's loader until an idle callback, a `whenQuiet`
 * emission and a second idle callback have come, in that order. Idle callbacks wait in `idle`
 * until `idleNow` runs the oldest, and the test emits on `quiet` itself, so each stage can be
 * looked at separately.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { ConfigService } from '../services/config.service';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let idle: (() => void)[];
  let quiet: Subject<void>;

  beforeEach(() => {
    idle = [];
    quiet = new Subject<void>();
    // Queues the callback and returns the queue's length as its handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => (idle.push(run), idle.length));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: ConfigService, useValue: { whenQuiet: () => quiet } }],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  // Does nothing on an empty queue, which the test's second call relies on.
  const idleNow = () => idle.shift()?.();

  it('loads a screen only once the page is idle, the first answers are in, and it is idle again', () => {
    const load = vi.fn((): Observable<string> => of('screen'));
    const loaded: unknown[] = [];
    TestBed.inject(IdlePreloading)
      .preload({}, load)
      .subscribe((value) => loaded.push(value));

    idleNow();
    expect(load).not.toHaveBeenCalled();
    idleNow(); // no second idle wait is pending until the answers are in
    expect(load).not.toHaveBeenCalled();
    quiet.next();
    expect(load).not.toHaveBeenCalled();
    idleNow();
    expect(loaded).toEqual(['screen']);
  });
});
