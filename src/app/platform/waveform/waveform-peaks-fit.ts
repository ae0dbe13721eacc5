/**
 * Peaks thinned to `buckets` values, each the loudest (by magnitude, sign
 * kept) of its share. A box a few hundred pixels wide shows no more than
 * that, and a 3-hour document holds a hundred thousand values, which would
 * all be copied and scanned at every drawing.
 */
export function fitPeaks(peaks: number[], buckets: number): number[] {
  if (buckets < 1 || peaks.length <= buckets) return peaks;
  const fitted = new Array<number>(buckets);
  for (let bucket = 0; bucket < buckets; bucket++) {
    const from = Math.floor((bucket * peaks.length) / buckets);
    const to = Math.floor(((bucket + 1) * peaks.length) / buckets);
    let loudest = peaks[from];
    for (let i = from + 1; i < to; i++) {
      if (Math.abs(peaks[i]) > Math.abs(loudest)) loudest = peaks[i];
    }
    fitted[bucket] = loudest;
  }
  return fitted;
}
