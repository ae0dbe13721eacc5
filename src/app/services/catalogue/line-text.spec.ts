/*
 * Checks where a label's text is cut, and that absent values and numbers become text first.
 */
import { lineText } from './line-text';

describe('lineText', () => {
  // In the surrogate row, index 4 holds the first half of the emoji, so the cut moves from 5 to 4.
  it.each<[string, unknown, number, string]>([
    ['short text as it is', 'كتاب', 10, 'كتاب'],
    ['exactly the limit', 'abcde', 5, 'abcde'],
    ['one past the limit', 'abcdef', 5, 'abcde…'],
    ['a pair of surrogates is never split', 'abcd😀x', 5, 'abcd…'],
    ['absent', undefined, 5, ''],
    ['null', null, 5, ''],
    ['a number', 1234567, 5, '12345…'],
  ])('%s', (_case, value, limit, shown) => {
    expect(lineText(value, limit)).toBe(shown);
  });

  it('cuts a 100 kB text to the default limit', () => {
    const shown = lineText('ب'.repeat(100_000));
    // 1000 characters are kept and the ellipsis adds one.
    expect(shown).toHaveLength(1001);
    expect(shown.endsWith('…')).toBe(true);
  });
});
