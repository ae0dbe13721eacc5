/*
 * Round-trips book ids through box ids: numbers come back as text, undefined as an empty string.
 */
import { bookIdOfBox, waveformBoxId } from './waveform-peaks';

describe('the waveform box of a book', () => {
  it.each([[7], ['12'], ['a_b'], [undefined]])('names the book %j and gives it back', (id) => {
    expect(bookIdOfBox(waveformBoxId(id))).toBe(String(id ?? ''));
  });
});
