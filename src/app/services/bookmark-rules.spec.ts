/*
 * Checks how notes are bounded and times written.
 */
import { NOTE_LIMIT, bookmarkTime, boundedNote } from './bookmark-rules';

describe('the bookmark rules', () => {
  const long = 'ب'.repeat(NOTE_LIMIT + 20);
  // The emoji takes two UTF-16 units, so 499 letters and it make 501; cutting at 500 would leave
  // half of it, hence 499 remain.
  it.each([
    ['', ''],
    ['ملاحظة', 'ملاحظة'],
    [long, long.slice(0, NOTE_LIMIT)],
    ['ب'.repeat(NOTE_LIMIT - 1) + '😀', 'ب'.repeat(NOTE_LIMIT - 1)],
    ['<b>نص</b>', '<b>نص</b>'],
    [42, ''],
    [null, ''],
  ])('the note %#', (note, kept) => {
    expect(boundedNote(note)).toBe(kept);
  });

  it.each([
    [0, '00:00'],
    [65.9, '01:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [36_125, '10:02:05'],
    [-3, '00:00'],
  ])('%s s shows as %s', (seconds, shown) => {
    expect(bookmarkTime(seconds)).toBe(shown);
  });
});
