/*
 * Runs the exit decision over location, question already open and expected answer; the match is
 * exact, so a query string or a trailing slash is enough to refuse.
 */
import { asksToExit } from './exit-on-back-button';

describe('asksToExit', () => {
  it.each<[string, boolean, boolean]>([
    ['/tabs/tab1', false, true],
    ['/tabs/tab1', true, false],
    ['/tabs/tab1/details/5', false, false],
    ['/tabs/tab1/aboutus', false, false],
    ['/tabs/tab2', false, false],
    ['/tabs/tab1?x=1', false, false],
    ['/tabs/tab1/', false, false],
  ])('at %s with the question open: %s, asks: %s', (location, alertShown, asks) => {
    expect(asksToExit(location, alertShown)).toBe(asks);
  });
});
