/*
 * Checks when `reloadOnceFor` reloads the page and when it declines, with the tab replaced by a
 * small object. `page` backs `sessionStorage` with a map, which may start with a stored list, and
 * hands out a `reload` spy. The tests pass in messages and compare both the answer and the number
 * of reloads.
 */
import { RELOADED_FOR_KEY, ReloadablePage, reloadOnceFor } from './missing-chunk';

function page(stored: string | null = null) {
  const items = new Map<string, string>(stored === null ? [] : [[RELOADED_FOR_KEY, stored]]);
  const reload = vi.fn();
  const sessionStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  } as Storage;
  return { page: { sessionStorage, location: { reload } } satisfies ReloadablePage, reload };
}

const CHROMIUM = 'Failed to fetch dynamically imported module: http://app.test/chunk-A.js';

describe('a piece of the app missing after a new version', () => {
  it.each([
    ['Chromium', CHROMIUM],
    ['Firefox', 'error loading dynamically imported module: http://app.test/chunk-A.js'],
    ['Safari', 'Importing a module script failed.'],
  ])("reloads the page once for %s's failure", (_browser, message) => {
    const { page: tab, reload } = page();
    // The first call stores the message and reloads; the second finds it in the same storage and
    // answers false.
    expect(reloadOnceFor(message, tab)).toBe(true);
    expect(reloadOnceFor(message, tab)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads again for another missing piece, never for the same one after the reload', () => {
    // A list that already holds the message is what the tab finds after its reload.
    const { page: tab, reload } = page(JSON.stringify([CHROMIUM]));
    expect(reloadOnceFor(CHROMIUM, tab)).toBe(false);
    // Messages are compared whole, so another file name in the address counts as a new failure.
    expect(reloadOnceFor(CHROMIUM.replace('chunk-A', 'chunk-B'), tab)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another failure', 'Http failure response for x: 500', null],
    ['storage that holds no list', CHROMIUM, '{"a":1}'],
    ['storage that does not parse', CHROMIUM, '['],
  ])('does not reload for %s', (_case, message, stored) => {
    // An object parses but is no array, and a lone bracket makes `JSON.parse` throw: both end in
    // false.
    const { page: tab, reload } = page(stored);
    expect(reloadOnceFor(message, tab)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('does not reload when the tab has no storage to remember it by', () => {
    const reload = vi.fn();
    // Reading the property is what throws here, so the function has to touch `sessionStorage`
    // inside its try.
    const tab = {
      get sessionStorage(): Storage {
        throw new DOMException('denied', 'SecurityError');
      },
      location: { reload },
    };
    expect(reloadOnceFor(CHROMIUM, tab)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
