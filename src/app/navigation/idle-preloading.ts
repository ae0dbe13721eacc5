import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, switchMap } from 'rxjs';

/** Every screen is fetched within this time of start even on a page that is never idle. */
const LATEST_MS = 2000;

/**
 * Fetches every lazy screen right after start, as soon as the page is idle:
 * the code is ready before anyone taps, and its fetching and compiling do not
 * compete with the home screen's first answers.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return whenIdle().pipe(switchMap(() => load()));
  }
}

function whenIdle(): Observable<void> {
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
