/*
 * Checks which values count as fetchable http(s) addresses, and that the rest become the empty
 * text.
 */
import { isWebAddress, webAddressOrNone } from './web-address';

describe('isWebAddress', () => {
  it.each<[unknown, boolean]>([
    ['https://example.org/static/uploads/cover-1.jpg', true],
    ['http://localhost:8400/static/sounds/101/1.mp3', true],
    ['HTTPS://EXAMPLE.ORG/a.mp3', true],
    ['https://example.org/كتاب.mp3', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['data:audio/mpeg;base64,AAAA', false],
    ['blob:https://example.org/1234', false],
    ['file:///etc/passwd', false],
    ['ftp://example.org/a.mp3', false],
    ['//example.org/a.jpg', false],
    ['/static/uploads/cover-1.jpg', false],
    ['cover-1.jpg', false],
    ['', false],
    ['https://', false],
    [null, false],
    [undefined, false],
    [42, false],
    [{ href: 'https://example.org/' }, false],
    [['https://example.org/a.jpg'], false],
  ])('%j → %s', (value, accepted) => {
    expect(isWebAddress(value)).toBe(accepted);
  });

  it('webAddressOrNone keeps a web address as it came and turns the rest into the empty text', () => {
    // The blank stays a blank: the parsed URL is used for the check only, and the original text is
    // returned.
    expect(webAddressOrNone('https://example.org/a b.jpg')).toBe('https://example.org/a b.jpg');
    expect(webAddressOrNone('javascript:alert(1)')).toBe('');
    expect(webAddressOrNone(7)).toBe('');
  });
});
