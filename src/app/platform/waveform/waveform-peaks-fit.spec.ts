/*
 * Checks that thinning keeps the loudest value of each share with its sign, and returns the peaks
 * unchanged when there are too few or no buckets.
 */
import { fitPeaks } from './waveform-peaks-fit';

describe('fitting peaks to the drawing', () => {
  // Seven values in three buckets split at 2 and 4, so the shares hold 2, 2 and 3 values.
  it.each([
    [[0.1, 0.5, 0.2, 0.9, 0.3, 0.4], 3, [0.5, 0.9, 0.4]],
    [[0.1, -0.8, 0.2, 0.7], 2, [-0.8, 0.7]],
    [[0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7], 3, [0.2, 0.4, 0.7]],
    [[0.3, 0.2], 4, [0.3, 0.2]],
    [[0.3, 0.2], 0, [0.3, 0.2]],
  ])('%j into %i buckets keeps the loudest of each: %j', (peaks, buckets, fitted) => {
    expect(fitPeaks(peaks, buckets)).toEqual(fitted);
  });

  it('a 3-hour document becomes as many values as asked, none louder than before', () => {
    const peaks = Array.from(
      { length: 108_000 },
      (_, i) => Math.round(Math.abs(Math.sin(i / 97)) * 100) / 100,
    );
    const fitted = fitPeaks(peaks, 1464);
    expect(fitted).toHaveLength(1464);
    expect(Math.max(...fitted)).toBe(Math.max(...peaks));
  });
});
