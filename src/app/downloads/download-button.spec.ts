/*
 * Runs each case through `downloadState` and then `downloadButtonName`, so the state and the
 * spoken name are checked together, for single episodes and for the whole-book file.
 */
import { downloadButtonName, downloadState } from './download-button';
import { WHOLE_BOOK } from './download-label';

describe('the download buttons', () => {
  const running = (received: number, total: number | undefined) => ({
    label: 'x',
    source: 'https://x/1.mp3',
    received,
    total,
    cancel: () => undefined,
  });

  // Indexes count from 0 and names from 1, so index 2 reads "# 3". 50 of 200 bytes gives 25
  // percent; with an unknown total the state stays running, but without a percentage.
  it.each([
    [true, undefined, 2, 'تم تحميل مقطع # 3', { kind: 'stored' }],
    [false, running(50, 200), 0, 'جاري تحميل مقطع # 1', { kind: 'running', percent: 25 }],
    [
      false,
      running(50, undefined),
      0,
      'جاري تحميل مقطع # 1',
      { kind: 'running', percent: undefined },
    ],
    [false, undefined, 4, 'تحميل مقطع # 5', { kind: 'none' }],
    [true, undefined, WHOLE_BOOK, 'تم تحميل الكتاب', { kind: 'stored' }],
    [false, running(1, 4), WHOLE_BOOK, 'جاري تحميل الكتاب', { kind: 'running', percent: 25 }],
    [false, undefined, WHOLE_BOOK, 'تحميل الكتاب', { kind: 'none' }],
  ])('stored %s, transfer %o, index %d: "%s"', (stored, transfer, index, name, state) => {
    expect(downloadState(stored, transfer)).toEqual(state);
    expect(downloadButtonName(downloadState(stored, transfer), index)).toBe(name);
  });
});
