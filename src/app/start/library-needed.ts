import { Event, NavigationStart } from '@angular/router';
import { Observable, combineLatest, filter, from, map, merge, take } from 'rxjs';

/** The locations that show the home screen, before and after their redirects. */
const HOME_URLS = new Set(['/', '/tabs', '/tabs/tab1']);

/**
 * Emits once, when the library's tables should be prepared: after the platform
 * is ready, once the start has settled (`settled`) or as a screen other than
 * home starts to be created, whichever comes first. The home screen never uses the library, so
 * its start does without the SQLite worker and its WebAssembly.
 */
export function libraryNeeded(
  ready: Promise<unknown>,
  settled: Observable<void>,
  navigation: Observable<Event>,
): Observable<void> {
  const leavesHome = navigation.pipe(
    filter((event) => event instanceof NavigationStart && !HOME_URLS.has(event.url)),
  );
  return combineLatest([from(ready), merge(settled, leavesHome).pipe(take(1))]).pipe(
    take(1),
    map(() => undefined),
  );
}
