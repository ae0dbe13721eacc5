/**
 * What one answer may cost. A catalogue answer is a few kilobytes (the
 * largest, 200 search results, is tens of kilobytes); a peaks document holds
 * ten values a second, about 0.5 MB for a 3-hour book. Anything far beyond
 * that is not worth holding up the page for: reading, parsing and drawing
 * 10 MB froze the app for more than a minute.
 */
export const CATALOGUE_ANSWER_LIMIT = 2 * 1024 * 1024;
export { PEAKS_DOCUMENT_LIMIT } from './peaks-address.mjs';

/** An answer that was cut off because it grew past its limit. */
export class AnswerTooLarge extends Error {
  constructor(
    readonly url: string,
    readonly limit: number,
  ) {
    super(`answer of ${url} is larger than ${limit} bytes`);
    this.name = 'AnswerTooLarge';
  }
}

/** True once a size (announced or received so far) is past the limit; an unknown size is not. */
export function exceedsLimit(bytes: number | undefined | null, limit: number): boolean {
  return typeof bytes === 'number' && Number.isFinite(bytes) && bytes > limit;
}
