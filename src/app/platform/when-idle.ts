import { Observable, ObservableInput, Subscriber, from, merge, switchMap, take } from 'rxjs';

/** Work that can wait runs within this time of start even on a page that is never idle. */
const LATEST_MS = 2000;

/** What the page's idleness has to follow, and when it counts as come even if it never does. */
export interface IdleAfter {
  readonly after: ObservableInput<unknown>;
  readonly atLatestMs: number;
}

/**
 * Emits once the page is idle, so deferred work never competes with the first
 * screen. With `after`, only the idleness that follows it counts.
 */
export function whenIdle(first?: IdleAfter): Observable<void> {
  if (!first) return idle();
  return merge(from(first.after), later(first.atLatestMs)).pipe(
    take(1),
    switchMap(() => idle()),
  );
}

function idle(): Observable<void> {
  // WebKit (iOS) has no idle callbacks.
  if (typeof requestIdleCallback !== 'function') return later(LATEST_MS / 4);
  return new Observable<void>((subscriber) => {
    const id = requestIdleCallback(() => once(subscriber), { timeout: LATEST_MS });
    return () => cancelIdleCallback(id);
  });
}

/** Its own timer, not rxjs's: that one's scheduler would weigh on the first bundle. */
function later(ms: number): Observable<void> {
  return new Observable<void>((subscriber) => {
    const timer = setTimeout(() => once(subscriber), ms);
    return () => clearTimeout(timer);
  });
}

function once(subscriber: Subscriber<void>): void {
  subscriber.next();
  subscriber.complete();
}
