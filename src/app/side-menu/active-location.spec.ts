/*
 * Checks, as a table of shown location, target and expected answer, that locations are compared by
 * whole segments.
 */
import { isAtOrBeneath } from './active-location';

describe('isAtOrBeneath', () => {
  // "/tabs/tab1/category/31" starts with the text of "/tabs/tab1/category/3", so a plain prefix
  // test would wrongly accept it; "31" and "3" differ as segments.
  it.each<[string, string, boolean]>([
    ['/tabs/tab1', '/tabs/tab1', true],
    ['/tabs/tab1/details/12', '/tabs/tab1', true],
    ['/tabs/tab1/category/3', '/tabs/tab1', true],
    ['/tabs/tab2', '/tabs/tab1', false],
    ['/tabs/tab2/details/12', '/tabs/tab1', false],
    ['/tabs/tab1/category/3', '/tabs/tab1/category/3', true],
    ['/tabs/tab1/category/31', '/tabs/tab1/category/3', false],
    ['/tabs/tab1/category/3', '/tabs/tab1/category/31', false],
    ['/tabs/tab1', '/tabs/tab1/aboutus', false],
    ['/tabs/tab1/aboutus', '/tabs/tab1/aboutus', true],
  ])('%s against %s: %s', (shown, target, expected) => {
    expect(isAtOrBeneath(shown, target)).toBe(expected);
  });
});
