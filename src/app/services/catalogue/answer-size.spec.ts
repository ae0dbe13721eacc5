/*
 * Pins down when a byte count is past a limit, how the two real limits compare with typical sizes,
 * and what the error says.
 */
import {
  AnswerTooLarge,
  CATALOGUE_ANSWER_LIMIT,
  PEAKS_DOCUMENT_LIMIT,
  exceedsLimit,
} from './answer-size';

describe('answer size limit', () => {
  // The limit itself still passes: 10 against 10 is fine, 11 is not. Values that are not finite
  // numbers count as unknown, even infinity.
  it.each<[number | undefined | null, number, boolean]>([
    [undefined, 10, false],
    [null, 10, false],
    [Number.NaN, 10, false],
    [0, 10, false],
    [10, 10, false],
    [11, 10, true],
    [Number.POSITIVE_INFINITY, 10, false],
  ])('%s bytes against %s → %s', (bytes, limit, exceeds) => {
    expect(exceedsLimit(bytes, limit)).toBe(exceeds);
  });

  it('a 10 MB answer is past both limits, a 3-hour peaks document is within them', () => {
    const tenMegabytes = 10 * 1024 * 1024;
    // Three hours at ten values a second give 108,000 values; at 5 bytes each that is 540,000
    // bytes, well under 4,194,304.
    const threeHourPeaks = 108_000 * 5;
    expect(exceedsLimit(tenMegabytes, CATALOGUE_ANSWER_LIMIT)).toBe(true);
    expect(exceedsLimit(tenMegabytes, PEAKS_DOCUMENT_LIMIT)).toBe(true);
    expect(exceedsLimit(threeHourPeaks, PEAKS_DOCUMENT_LIMIT)).toBe(false);
  });

  it('the error names the address and the limit', () => {
    const error = new AnswerTooLarge('https://example.org/api/x.php', 2048);
    expect(error.message).toContain('https://example.org/api/x.php');
    expect(error.message).toContain('2048');
    expect(error).toBeInstanceOf(Error);
  });
});
