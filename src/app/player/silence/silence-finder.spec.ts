import { findSilences, nextJump, silencesFindable } from './silence-finder';

/** Ten peaks a second: `loud` seconds at 0.5, then `quiet` seconds at `level`, and so on. */
function tenASecond(...stretches: [value: number, seconds: number][]): number[] {
  return stretches.flatMap(([value, seconds]) =>
    Array<number>(Math.round(seconds * 10)).fill(value),
  );
}

describe('findSilences', () => {
  it.each([
    ['a silence of 2 s between sounds', tenASecond([0.5, 5], [0, 2], [0.5, 5]), 12, [[5, 7]]],
    [
      'under a tenth of the level is silence',
      tenASecond([0.5, 5], [0.04, 2], [0.5, 5]),
      12,
      [[5, 7]],
    ],
    ['a tenth of the level or more is sound', tenASecond([0.5, 5], [0.05, 2], [0.5, 5]), 12, []],
    ["the level is the episode's own", tenASecond([0.05, 5], [0.004, 2], [0.05, 5]), 12, [[5, 7]]],
    ['exactly the minimum of 1 s', tenASecond([0.5, 5], [0, 1], [0.5, 5]), 11, [[5, 6]]],
    ['a pause shorter than 1 s is kept', tenASecond([0.5, 5], [0, 0.9], [0.5, 5]), 10.9, []],
    ['at the start of the episode', tenASecond([0, 3], [0.5, 9]), 12, [[0, 3]]],
    ['at its end, the last peak partial', tenASecond([0.5, 9], [0, 3]), 11.95, [[9, 11.95]]],
    ['a flat document of zeros has none', tenASecond([0, 30]), 30, []],
    ['a flat document of sound has none', tenASecond([0.3, 30]), 30, []],
    ['a document of NaN has none', tenASecond([NaN, 30]), 30, []],
    ['a document of negative values has none', tenASecond([-0.5, 30]), 30, []],
    [
      'a value that is no level breaks a silence',
      [...tenASecond([0.5, 5], [0, 0.8]), NaN, ...tenASecond([0, 0.8], [0.5, 5])],
      11.7,
      [],
    ],
    [
      'values that are no level count for nothing in the level',
      [...tenASecond([0.5, 5], [0, 2], [0.5, 5]), ...Array<unknown>(500).fill('x')],
      62,
      [[5, 7]],
    ],
  ])('%s', (_, peaks, duration, expected) => {
    const found = findSilences(peaks, duration)?.map(({ start, end }) => [start, end]);
    expect(found?.map((pair) => pair.map((seconds) => Math.round(seconds * 1000) / 1000))).toEqual(
      expected,
    );
  });

  it.each([
    ['no document', undefined, 10],
    ['not a list', { left: [0, 1] }, 10],
    ['under 4 points a second', tenASecond([0.5, 3]).slice(0, 39), 10],
    ['1 point a second', Array<number>(60).fill(0), 60],
    ['a length not known', tenASecond([0.5, 3]), 0],
    ['a length that is no number', tenASecond([0.5, 3]), NaN],
  ])('is unavailable for %s', (_, peaks, duration) => {
    expect(silencesFindable(peaks, duration)).toBe(false);
    expect(findSilences(peaks, duration)).toBeUndefined();
  });

  it('is available from 4 points a second', () => {
    expect(findSilences(Array<number>(40).fill(0.5), 10)).toEqual([]);
  });

  it('reads a million points once for their level and once for their runs', () => {
    const values = Array.from({ length: 1_000_000 }, (_, i) => (i % 1000 < 20 ? 0 : 0.5));
    let reads = 0;
    const counted = new Proxy(values, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const found = findSilences(counted, 100_000);
    expect(found).toHaveLength(1000);
    expect(found?.[1]).toEqual({ start: 100, end: 102 });
    expect(reads).toBeLessThanOrEqual(2 * values.length + 1);
  });
});

describe('nextJump', () => {
  const silences = [
    { start: 5, end: 7 },
    { start: 10, end: 10.4 + 1 },
  ];

  it.each([
    [
      'before a silence: from an eighth in to an eighth before its end',
      0,
      { from: 5.125, to: 6.875 },
    ],
    ['inside one: from an eighth after where the audio is', 6, { from: 6.125, to: 6.875 }],
    ['where a jump landed: the next silence', 6.875, { from: 10.125, to: 11.275 }],
    ['with no more than a quarter second left of one: the next', 6.7, { from: 10.125, to: 11.275 }],
    ['past the last', 11.2, undefined],
  ])('%s', (_, now, expected) => {
    expect(nextJump(silences, now)).toEqual(expected);
  });
});
