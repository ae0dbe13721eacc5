/*
 * Checks how a whole-book file is split into chapters, and how its time turns into a chapter place
 * and back. The first table walks the order of preference: the tag's chapters, then episodes whose
 * lengths fit the file, then one chapter for the whole. The second suite uses one map of three
 * episodes for both directions, and the length parser that the episode rule rests on is checked
 * last.
 */
import { Sound } from '../../services/catalogue/catalogue.types';
import { chapterMap, durationSeconds, placeInBook, timeInFile } from './chapter-map';

const sounds = (...durations: (string | undefined)[]): Sound[] =>
  durations.map((duration, n) => ({ url: `https://x/${n}.mp3`, title: `ep ${n}`, duration }));
const tag = (...spans: [number, number][]) =>
  spans.map(([start, end], n) => ({ start, end, title: `ch ${n}` }));

describe('chapterMap', () => {
  // The maps are computed as this table is built, before its tests run.
  const cases: [string, ReturnType<typeof chapterMap>, string, [number, number][]][] = [
    [
      'the file’s own chapters',
      chapterMap(20, tag([0, 8], [8, 20]), sounds()),
      'tagged',
      [
        [0, 8],
        [8, 20],
      ],
    ],
    [
      'chapters past the end go, the last ends with the file',
      chapterMap(10, tag([0, 6], [6, 30], [40, 50]), sounds()),
      'tagged',
      [
        [0, 6],
        [6, 10],
      ],
    ],
    [
      'overlapping chapters each end where the next begins',
      chapterMap(20, tag([0, 12], [8, 15], [15, 20]), sounds()),
      'tagged',
      [
        [0, 8],
        [8, 15],
        [15, 20],
      ],
    ],
    [
      'a tag whose chapters all lie past the end gives the episodes',
      chapterMap(11, tag([30, 40]), sounds('00:05', '00:06')),
      'episodes',
      [
        [0, 5],
        [5, 11],
      ],
    ],
    [
      'episodes adding up within 2 %',
      chapterMap(11.2, undefined, sounds('00:05', '00:06')),
      'episodes',
      [
        [0, 5],
        [5, 11.2],
      ],
    ],
    [
      'episodes 3 % away',
      chapterMap(11.4, undefined, sounds('00:05', '00:06')),
      'whole',
      [[0, 11.4]],
    ],
    [
      'an episode without a length',
      chapterMap(11, undefined, sounds('00:05', '')),
      'whole',
      [[0, 11]],
    ],
    ['no episodes', chapterMap(36000, undefined, sounds()), 'whole', [[0, 36000]]],
  ];

  // The episodes add up to 11 seconds. Against 11.2 they are 0.2 off, within the allowed 0.224,
  // and the last one is stretched to 11.2. Against 11.4 they are 0.4 off where 0.228 is allowed,
  // so the file becomes one chapter.
  it.each(cases)('%s', (_, map, kind, spans) => {
    expect(map.kind).toBe(kind);
    expect(map.chapters.map(({ start, end }) => [start, end])).toEqual(spans);
  });
});

describe('the whole file’s time and the place in the book', () => {
  // Five, three and two hours give exactly 36000 seconds, with chapters starting at 0, 18000 and
  // 28800.
  const map = chapterMap(36000, undefined, sounds('05:00:00', '03:00:00', '02:00:00'));
  const cases: [number, { chapter: number; seconds: number }][] = [
    [0, { chapter: 0, seconds: 0 }],
    [17999, { chapter: 0, seconds: 17999 }],
    [18000, { chapter: 1, seconds: 0 }],
    [30000, { chapter: 2, seconds: 1200 }],
    [36000, { chapter: 2, seconds: 7200 }],
    [-5, { chapter: 0, seconds: 0 }],
  ];

  // A time on a border belongs to the chapter that begins there, as 18000 does, while the file's
  // very end stays in the last chapter. A time of -5 is clamped to 0, so the way back gives 0 as
  // well.
  it.each(cases)('time %d is %o, and back', (time, place) => {
    expect(placeInBook(map, time)).toEqual(place);
    expect(timeInFile(map, place)).toBe(Math.max(time, 0));
  });

  it('keeps a place inside its chapter, and knows no chapter past the last', () => {
    // Chapter 1 is 10800 seconds long, so the place is held at 18000 + 10800.
    expect(timeInFile(map, { chapter: 1, seconds: 99999 })).toBe(28800);
    expect(timeInFile(map, { chapter: 3, seconds: 0 })).toBeUndefined();
  });

  // Parts are folded by sixties: 1:02:03 is (1 * 60 + 2) * 60 + 3 = 3723. The number 7 is refused
  // because it is not text.
  it.each([
    ['00:05', 5],
    ['1:02:03', 3723],
    ['', undefined],
    ['5 min', undefined],
    [7, undefined],
  ])('reads the length %o as %o', (text, seconds) => {
    expect(durationSeconds(text)).toBe(seconds);
  });
});
