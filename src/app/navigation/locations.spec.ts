/*
 * Checks the app's locations by parsing them with Angular's own URL serializer. The tests thus
 * compare the segments, query and fragment the router would see, not the encoded text.
 */
import { DefaultUrlSerializer } from '@angular/router';
import { CONTACT, HOME, categoryLocation, detailsLocation } from './locations';

/** The path segments and the query and fragment the router reads from a location. */
function read(location: string): { path: string[]; query: object; fragment: string | null } {
  const tree = new DefaultUrlSerializer().parse(location);
  return {
    path: tree.root.children['primary']?.segments.map((segment) => segment.path) ?? [],
    query: tree.queryParams,
    fragment: tree.fragment,
  };
}

describe('locations', () => {
  it('home and contact are in the home tab', () => {
    expect(read(HOME).path).toEqual(['tabs', 'tab1']);
    expect(read(CONTACT).path).toEqual(['tabs', 'tab1', 'aboutus']);
  });

  // Left unencoded, `12/34` would give two segments, `5?x=1` a query and `7#frag` a fragment,
  // while `%2F` would be decoded to a slash.
  it.each([12, '5?x=1', '7#frag', '12/34', '%2F', '1&x=2', 'كتاب'])(
    'id %s reaches its screen as one whole segment',
    (id) => {
      for (const [location, prefix] of [
        [detailsLocation(id), ['tabs', 'tab1', 'details']],
        [detailsLocation(id, 'tab3'), ['tabs', 'tab3', 'details']],
        [categoryLocation(id), ['tabs', 'tab1', 'category']],
      ] as const) {
        // The whole result is compared, so an id that leaks into the query or fragment fails too.
        // The number 12 comes back as text, hence `String(id)`.
        expect(read(location)).toEqual({
          path: [...prefix, String(id)],
          query: {},
          fragment: null,
        });
      }
    },
  );
});
