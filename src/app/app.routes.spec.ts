/*
 * Flattens the route tree into one line per screen and compares it with the full expected list, so
 * a screen added without a bar rule shows up as "undefined" and fails.
 */
import { Route } from '@angular/router';
import { routes } from './app.routes';

/** Every location with a screen, as "path: its bar rule". */
function barRules(list: Route[], prefix = ''): string[] {
  // The path so far goes down with the recursion; filtering empty parts keeps "tabs/tab1" free of
  // a trailing slash for its '' child.
  return list.flatMap((route) => {
    const path = [prefix, route.path].filter(Boolean).join('/');
    // Redirects and plain grouping routes have no component, so they add no line.
    const own =
      route.component || route.loadComponent ? [`${path}: ${route.data?.['playerBar']}`] : [];
    return route.children ? [...own, ...barRules(route.children, path)] : own;
  });
}

describe('the routes', () => {
  it('give every screen its player bar rule: the full bar for details, the entry rule elsewhere', () => {
    expect(barRules(routes)).toEqual([
      'tabs: undefined',
      'tabs/tab1: entry',
      'tabs/tab1/details/:id: full',
      'tabs/tab1/category/:id: category',
      'tabs/tab1/settings: entry',
      'tabs/tab1/aboutus: entry',
      'tabs/tab2: entry',
      'tabs/tab2/details/:id: full',
      'tabs/tab3: entry',
      'tabs/tab3/details/:id: full',
      'tabs/tab4: entry',
    ]);
  });
});
