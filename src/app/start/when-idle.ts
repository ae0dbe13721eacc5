import { Observable } from 'rxjs';

/** Work that can wait runs within this time of start even on a page that is never idle. */
const LATEST_MS = 2000;

/** Emits once the page is idle, so deferred fetching never competes with the first screen. */
export function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    // WebKit (iOS) has no idle callbacks.
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(done, LATEST_MS / 4);
      return () => clearTimeout(timer);
    }
    const id = requestIdleCallback(done, { timeout: LATEST_MS });
    return () => cancelIdleCallback(id);
  });
}
