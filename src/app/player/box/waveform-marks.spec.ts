/*
 * Checks where ticks and pins land, how crowded marks are thinned and how a pin is named. Small
 * builders make the drawn audio in its two forms: one episode's file, or the whole book with a
 * chapter map. The table runs one list of bookmarks through both forms, so its rows differ only in
 * the audio.
 */
import { Bookmark } from '../../services/bookmarks.service';
import { Chapter, ChapterMap } from '../chapters/chapter-map';
import { DrawnAudio } from '../store/drawn-audio';
import { MAX_PINS, MAX_TICKS, pinName, waveformMarks } from './waveform-marks';

const box = document.createElement('div');
const mark = (id: number, episode: number, seconds: number, note = ''): Bookmark => ({
  id,
  bookId: '109',
  episode,
  seconds,
  label: `ep ${episode}`,
  note,
});
/**
 * With an episode set, bookmarks are matched by episode number and the chapter map is not
 * consulted.
 */
const episodeFile = (episode: number, duration: number): DrawnAudio => ({
  box,
  duration,
  episode,
  chapters: undefined,
});
/**
 * Each chapter ends where the next begins and the last at 120, the default length of the whole
 * file below.
 */
const chapters = (kind: ChapterMap['kind'], ...starts: number[]): ChapterMap => ({
  kind,
  chapters: starts.map((start, n): Chapter => ({ start, end: starts[n + 1] ?? 120, title: '' })),
});
const wholeFile = (map: ChapterMap | undefined, duration = 120): DrawnAudio => ({
  box,
  duration,
  episode: undefined,
  chapters: map,
});
const NONE = { ticks: [], pins: [] };
/**
 * Keeps a pin's bookmark id and percent; names have a test of their own.
 */
const positions = (drawn: DrawnAudio | undefined, marks: Bookmark[]) => {
  const { ticks, pins } = waveformMarks(drawn, marks);
  return { ticks, pins: pins.map((pin) => [pin.mark.id, pin.percent]) };
};

describe('the marks on a waveform', () => {
  // Bookmark 4 lies past the end of each file and chapter used here, and bookmark 5 names an
  // episode that none of them holds.
  const marks = [mark(1, 0, 30), mark(2, 1, 10), mark(3, 0, 90), mark(4, 0, 200), mark(5, 3, 5)];
  // With chapters at 0, 40 and 80, bookmarks 3 and 4 (90 and 200 seconds) are both held to the end
  // of chapter 0, at 40 of 120. They share 33.333 percent, and the sort keeps their order, so 3
  // stays and 4 goes. Bookmark 2 is 10 seconds into chapter 1: 50 of 120, or 41.667.
  it.each<[string, DrawnAudio | undefined, { ticks: number[]; pins: number[][] }]>([
    ['nothing drawn: none', undefined, NONE],
    ['a length not known: none', episodeFile(0, 0), NONE],
    [
      "an episode's file: its own bookmarks in order, one past its end at the end",
      episodeFile(0, 120),
      {
        ticks: [],
        pins: [
          [1, 25],
          [3, 75],
          [4, 100],
        ],
      },
    ],
    ['another episode: its one bookmark', episodeFile(1, 40), { ticks: [], pins: [[2, 25]] }],
    [
      "the whole file by its chapters: a tick where each begins after the first, every chapter's bookmarks, one pin a place",
      wholeFile(chapters('tagged', 0, 40, 80)),
      {
        ticks: [33.333, 66.667],
        pins: [
          [1, 25],
          [3, 33.333],
          [2, 41.667],
        ],
      },
    ],
    [
      'a bookmark past the end of its chapter stands at the chapter’s end',
      wholeFile(chapters('episodes', 0, 100)),
      {
        ticks: [83.333],
        pins: [
          [1, 25],
          [3, 75],
          [4, 83.333],
          [2, 91.667],
        ],
      },
    ],
    ['the whole file as one chapter: none', wholeFile(chapters('whole', 0)), NONE],
    ['the whole file before its chapters are known: none', wholeFile(undefined), NONE],
  ])('%s', (_, drawn, expected) => {
    expect(positions(drawn, marks)).toEqual(expected);
  });

  it('ten thousand chapters give at most a thousand ticks, evenly kept', () => {
    // Starts lie 0.012 seconds apart over 120, a ten-thousandth of the length, so about one in ten
    // can stay.
    const starts = Array.from({ length: 10_000 }, (_, n) => n * 0.012);
    const { ticks } = waveformMarks(wholeFile(chapters('tagged', ...starts)), []);
    expect(ticks.length).toBeLessThanOrEqual(MAX_TICKS);
    expect(ticks.length).toBeGreaterThan(MAX_TICKS * 0.9);
    const gaps = ticks.slice(1).map((tick, n) => tick - ticks[n]);
    // Percents are rounded to three decimals, so a gap may come out 0.001 short of 0.1.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(100 / MAX_TICKS - 0.001);
  });

  it('bookmarks closer than a fortieth of the length apart show as the first of them', () => {
    // A fortieth of 100 seconds is 2.5, or 25 bookmarks at 0.1 apart. Hence ids 0, 25 and 50, and
    // 1000 / 25 = 40 pins.
    const close = Array.from({ length: 1000 }, (_, n) => mark(n, 0, n * 0.1));
    const { pins } = waveformMarks(episodeFile(0, 100), close);
    expect(pins.length).toBe(MAX_PINS);
    expect(pins.slice(0, 3).map((pin) => pin.mark.id)).toEqual([0, 25, 50]);
  });

  // Empty parts go together with their separator, while a time of zero is still said. The half
  // second of 3725.5 is dropped.
  it.each([
    [mark(1, 0, 65, ''), 'تشغيل العلامة: ep 0، 01:05'],
    [mark(1, 0, 3725.5, 'هنا'), 'تشغيل العلامة: ep 0، 1:02:05، هنا'],
    [{ ...mark(1, 0, 0), label: '' }, 'تشغيل العلامة: 00:00'],
  ])('a pin is named by its episode, time and note: %j', (bookmark, name) => {
    expect(pinName(bookmark)).toBe(name);
  });
});
