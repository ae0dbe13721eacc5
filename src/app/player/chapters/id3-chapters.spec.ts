/*
 * Feeds tags built byte by byte to the chapter reader and checks the times, titles and order it
 * returns. Frames are written in milliseconds and read back in seconds. Input that yields no
 * chapter must give undefined, not an empty list, which lets a caller tell the two apart by a
 * simple check. The later tests cover a partial download-sized start of a big tag, the limits, and
 * reading in slices, which must agree with reading in one go.
 */
import { chapFrame, ctocFrame, frame, id3Tag, titleIn } from '../../../testing/id3-tag';
import {
  CHAPTER_LIMIT,
  CHAPTER_TITLE_LIMIT,
  FRAMES_PER_SLICE,
  id3Chapters,
  id3ChaptersInSlices,
} from './id3-chapters';

/**
 * The same two chapters in either tag version, one title in UTF-8 and one in ISO-8859-1. The
 * version must match the one given to the tag around them, since 2.3 and 2.4 write frame sizes
 * differently.
 */
const two = (version = 4) => [
  chapFrame({ id: 'c1', startMs: 0, endMs: 5000, title: titleIn.utf8('الأول') }, version),
  chapFrame({ id: 'c2', startMs: 5000, endMs: 11000, title: titleIn.latin1('Zwei') }, version),
];
/**
 * Expected back character for character: the reader neither strips nor escapes it, so whatever
 * shows a title has to treat it as plain text.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

describe('id3Chapters', () => {
  const cases: [string, Uint8Array, { start: number; end: number; title: string }[] | undefined][] =
    [
      [
        'a version 2.4 tag',
        id3Tag(two()),
        [
          { start: 0, end: 5, title: 'الأول' },
          { start: 5, end: 11, title: 'Zwei' },
        ],
      ],
      [
        'a version 2.3 tag, with padding',
        id3Tag(two(3), 3, 64),
        [
          { start: 0, end: 5, title: 'الأول' },
          { start: 5, end: 11, title: 'Zwei' },
        ],
      ],
      [
        'the order of the table of contents',
        id3Tag([ctocFrame(['c2', 'c1']), ...two()]),
        [
          { start: 5, end: 11, title: 'Zwei' },
          { start: 0, end: 5, title: 'الأول' },
        ],
      ],
      [
        'titles in UTF-16 with and without a mark',
        id3Tag([
          chapFrame({ id: 'a', startMs: 0, endMs: 1000, title: titleIn.utf16WithMark('فصل') }),
          chapFrame({ id: 'b', startMs: 1000, endMs: 2000, title: titleIn.utf16BigEndian('باب') }),
        ]),
        [
          { start: 0, end: 1, title: 'فصل' },
          { start: 1, end: 2, title: 'باب' },
        ],
      ],
      [
        'a title in ISO-8859-1 beyond ASCII, and one holding markup, as text',
        id3Tag([
          chapFrame({ id: 'a', startMs: 0, endMs: 1000, title: titleIn.latin1('Café') }),
          chapFrame({ id: 'b', startMs: 1000, endMs: 2000, title: titleIn.utf8(MARKUP) }),
        ]),
        [
          { start: 0, end: 1, title: 'Café' },
          { start: 1, end: 2, title: MARKUP },
        ],
      ],
      ['no chapter frames', id3Tag([frame('TIT2', titleIn.utf8('كتاب'))]), undefined],
      ['no tag at all', Uint8Array.of(0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0, 0), undefined],
      ['a version 2.2 tag', Uint8Array.of(0x49, 0x44, 0x33, 2, 0, 0, 0, 0, 0, 20), undefined],
      ['a header cut short', Uint8Array.of(0x49, 0x44, 0x33, 4), undefined],
      [
        'a tag cut short keeps its whole frames',
        id3Tag(two()).subarray(0, id3Tag(two()).length - 3),
        [{ start: 0, end: 5, title: 'الأول' }],
      ],
      [
        'a frame whose size runs past the tag',
        id3Tag([Uint8Array.of(0x43, 0x48, 0x41, 0x50, 0x7f, 0x7f, 0x7f, 0x7f, 0, 0, 1, 2)]),
        undefined,
      ],
    ];

  // The table of contents lists c2 first, so the result starts at 5 seconds although the frames
  // come in order of time. Cutting three bytes off the end breaks the second frame only, so the
  // first chapter is still returned.
  it.each(cases)('reads %s', (_, bytes, expected) => {
    expect(id3Chapters(bytes)).toEqual(expected);
  });

  it('reads the first of a tag larger than the bytes it was given', () => {
    const whole = id3Tag([...two(), frame('APIC', new Uint8Array(10 * 1024 * 1024))]);
    // The chapter frames come before the 10 MB picture, so the first 64 KB hold both of them whole
    // even though the tag goes on far beyond.
    const start = whole.subarray(0, 64 * 1024);
    expect(id3Chapters(start)?.map((chapter) => chapter.end)).toEqual([5, 11]);
  });

  it('keeps at most the chapter limit, and bounds every title', () => {
    // This letter takes two bytes in UTF-8, so the title length expected below holds for
    // characters, not for bytes.
    const long = 'ب'.repeat(CHAPTER_TITLE_LIMIT * 2);
    const frames = Array.from({ length: CHAPTER_LIMIT + 5 }, (_, n) =>
      chapFrame({
        id: `c${n}`,
        startMs: n * 1000,
        endMs: n * 1000 + 1000,
        title: titleIn.utf8(long),
      }),
    );
    // The fallback lets a missing result fail on the count below instead of throwing here.
    const chapters = id3Chapters(id3Tag(frames)) ?? [];
    expect(chapters.length).toBe(CHAPTER_LIMIT);
    expect(chapters[0].title.length).toBe(CHAPTER_TITLE_LIMIT);
  });

  it('reads the same in slices, pausing after every slice of frames', async () => {
    // Exactly three slices of frames: the three pauses expected show that one follows the last
    // slice too.
    const frames = Array.from({ length: FRAMES_PER_SLICE * 3 }, (_, n) =>
      chapFrame({ id: `c${n}`, startMs: n * 1000, endMs: n * 1000 + 1000 }),
    );
    const tag = id3Tag(frames);
    let pauses = 0;
    // The pause only counts its calls, and void keeps the count out of what it resolves to.
    const sliced = await id3ChaptersInSlices(tag, async () => void pauses++);
    expect(sliced).toEqual(id3Chapters(tag));
    expect(pauses).toBe(3);
  });
});
