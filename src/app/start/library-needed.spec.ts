/*
 * Checks when the library's tables are asked for: the platform must be ready, and either the start
 * has settled or a screen other than home is being opened. Subjects play the settled start and the
 * router's events, and a counter shows how often the wait emitted.
 */
import { Event, NavigationEnd, NavigationStart } from '@angular/router';
import { Subject } from 'rxjs';
import { settle } from '../../testing/settle';
import { libraryNeeded } from './library-needed';

describe('libraryNeeded', () => {
  // Subscribes before returning, because a plain Subject does not replay what it sent earlier.
  function watch(ready: Promise<unknown> = Promise.resolve()) {
    const idle = new Subject<void>();
    const navigation = new Subject<Event>();
    let count = 0;
    const subscription = libraryNeeded(ready, idle, navigation).subscribe(() => count++);
    return { idle, navigation, emitted: () => count, subscription };
  }
  const start = (url: string) => new NavigationStart(1, url);

  it.each([
    ['"/"', '/'],
    ['the tabs root', '/tabs'],
    ['the home tab', '/tabs/tab1'],
  ])('waits while only %s is navigated to', async (_, url) => {
    const { navigation, emitted } = watch();
    navigation.next(start(url));
    navigation.next(new NavigationEnd(1, url, url));
    // A promise delivers in a later microtask even when already resolved, so checking the count
    // without this pause would prove nothing.
    await settle();
    expect(emitted()).toBe(0);
  });

  it.each([
    ['a details screen', '/tabs/tab1/details/7'],
    ['the favourites tab', '/tabs/tab3'],
    ['the downloads tab', '/tabs/tab4'],
    ['a details screen of the search tab', '/tabs/tab2/details/3'],
  ])('comes as %s starts to be created, before the start has settled', async (_, url) => {
    const { navigation, emitted } = watch();
    navigation.next(start('/'));
    // Home locations are matched whole, so "/tabs/tab1/details/7" counts as leaving home although
    // it begins with "/tabs/tab1".
    navigation.next(start(url));
    await settle();
    expect(emitted()).toBe(1);
  });

  it('comes once the start has settled, and only once whatever follows', async () => {
    const { idle, navigation, emitted } = watch();
    idle.next();
    await settle();
    // The wait completed with the settled start, so neither this navigation nor the second idle
    // signal is still listened to.
    navigation.next(start('/tabs/tab4'));
    idle.next();
    await settle();
    expect(emitted()).toBe(1);
  });

  it('never comes before the platform is ready, even when the start settled long before', async () => {
    let resolve = (): void => undefined;
    const { idle, navigation, emitted } = watch(new Promise<void>((done) => (resolve = done)));
    // Sent while the platform is not ready, this signal is kept by combineLatest and used once the
    // promise resolves; the navigation after it is dropped by take(1).
    idle.next();
    navigation.next(start('/tabs/tab1/details/7'));
    await settle();
    expect(emitted()).toBe(0);
    resolve();
    await settle();
    expect(emitted()).toBe(1);
  });
});
