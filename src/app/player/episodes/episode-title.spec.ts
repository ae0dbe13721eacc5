/*
 * Checks when the bar shows a sound's own title and when its number takes over, with position 0
 * numbered 1.
 */
import { episodeTitle, previousEpisodeTitle } from './episode-title';

describe('the player bar title', () => {
  const book = { title: 'الكتاب' };

  // Three units fall back to the number and four are kept, so these rows pin both sides of the
  // limit.
  it.each([
    ['', 0, 'الكتاب - مقطع # 1'],
    ['أب', 1, 'الكتاب - مقطع # 2'],
    ['أبت', 9, 'الكتاب - مقطع # 10'],
    ['أبتث', 0, 'الكتاب - أبتث'],
    // Counted in UTF-16 units: two emoji are four.
    ['😀😀', 2, 'الكتاب - 😀😀'],
    [undefined, 3, 'الكتاب - مقطع # 4'],
  ])('a sound titled %j at position %i gives %s', (title, position, shown) => {
    expect(episodeTitle(book, { url: 'a.mp3', title }, position)).toBe(shown);
  });

  it('stepping back shows the own title whatever its length', () => {
    expect(previousEpisodeTitle(book, { url: 'a.mp3', title: 'أ' })).toBe('الكتاب - أ');
    expect(previousEpisodeTitle(book, { url: 'a.mp3' })).toBe('الكتاب - ');
  });
});
