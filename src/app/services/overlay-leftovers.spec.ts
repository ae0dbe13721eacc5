/*
 * Puts the page in the state an open overlay leaves, with the outlet aria-hidden and the body
 * locked against scrolling, then fires a dismiss event and checks that both marks go or stay
 * together.
 */
import { restoreAppAfterOverlays } from './overlay-leftovers';

describe('restoreAppAfterOverlays', () => {
  // The restore runs inside a setTimeout, so `vi.runAllTimers` below has to fire it before the
  // page is checked.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
    document.body.className = '';
  });

  it.each([
    ['the last overlay gone', '', 'ionLoadingDidDismiss', true] as const,
    ['an alert gone, none left', '', 'ionAlertDidDismiss', true],
    ['another overlay still up', '<ion-alert></ion-alert>', 'ionLoadingDidDismiss', false],
    [
      'only a created, unshown one left',
      '<ion-loading class="overlay-hidden"></ion-loading>',
      'ionLoadingDidDismiss',
      true,
    ],
  ])('%s: the app shown to assistive technology again is %s', (_, others, event, shown) => {
    document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet>${others}</ion-app>`;
    document.body.classList.add('backdrop-no-scroll');
    restoreAppAfterOverlays(document);
    // The listeners sit on the document, so an event sent from ion-app reaches them only if it
    // bubbles.
    document.querySelector('ion-app')!.dispatchEvent(new Event(event, { bubbles: true }));
    vi.runAllTimers();
    const outlet = document.querySelector('ion-router-outlet')!;
    expect(outlet.hasAttribute('aria-hidden')).toBe(!shown);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(!shown);
  });
});
