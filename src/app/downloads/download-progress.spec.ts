/*
 * Checks rounding and the cap: 125 of 1000 is 12.5 and becomes 13, 995 of 1000 already shows 100,
 * and 1500 of 1000 stays at 100.
 */
import { downloadPercent } from './download-progress';

describe('downloadPercent', () => {
  it.each<[number, number, number]>([
    [0, 1000, 0],
    [4, 1000, 0],
    [5, 1000, 1],
    [1, 200, 1],
    [1, 3, 33],
    [2, 3, 67],
    [125, 1000, 13],
    [994, 1000, 99],
    [995, 1000, 100],
    [1000, 1000, 100],
    [1_073_741_823, 1_073_741_824, 100],
    [536_870_912, 1_073_741_824, 50],
    [1500, 1000, 100],
  ])('%d of %d bytes → %d', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent);
  });
});
