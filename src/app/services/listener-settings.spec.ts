/*
 * Pins the pure rules of the listener's settings at their edges: how a length is named, how far
 * play goes back, and what a stored text reads as. What is no value of its setting gives the
 * fallback.
 */
import { rewindAfterPause, secondsName, storedSetting } from './listener-settings';

describe('the listener settings', () => {
  it.each([
    [5, '5 ثوان'],
    [10, '10 ثوان'],
    [15, '15 ثانية'],
    [30, '30 ثانية'],
    [45, '45 ثانية'],
    [60, '60 ثانية'],
  ])('a length of %s s is named "%s"', (seconds, name) => {
    expect(secondsName(seconds)).toBe(name);
  });

  // A full hour still gives 15 s; one millisecond more gives 30.
  const minute = 60_000;
  it.each([
    [0, 0],
    [59_999, 0],
    [minute, 5],
    [9 * minute, 5],
    [10 * minute, 15],
    [60 * minute, 15],
    [60 * minute + 1, 30],
    [24 * 60 * minute, 30],
  ])('after a pause of %s ms play starts %s s earlier', (paused, back) => {
    expect(rewindAfterPause(paused)).toBe(back);
  });

  // The number 45 falls back to 30 because only text is parsed.
  it.each([
    ['skip_back', '15', 15],
    ['skip_back', '7', 10],
    ['skip_forward', 'not json', 30],
    ['skip_forward', undefined, 30],
    ['skip_forward', 45, 30],
    ['rewind_after_pause', 'false', false],
    ['rewind_after_pause', '"no"', true],
    ['text_size', '140', 140],
    ['text_size', '130', 100],
    ['appearance', '"dark"', 'dark'],
    ['appearance', '"sepia"', 'auto'],
  ] as const)('a stored %s of %s reads as %s', (name, stored, value) => {
    expect(storedSetting(name, stored)).toBe(value);
  });
});
