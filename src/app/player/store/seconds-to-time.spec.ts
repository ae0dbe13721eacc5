/*
 * Checks that fractions are cut off, and that hours appear from 3600 s and may outgrow two digits.
 */
import { secondsToTime } from './seconds-to-time';

describe('secondsToTime', () => {
  it.each([
    [0, '00:00'],
    [65.7, '01:05'],
    [3599.9, '59:59'],
    [3600, '01:00:00'],
    [45296, '12:34:56'],
    [360000, '100:00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(secondsToTime(seconds)).toBe(text);
  });
});
