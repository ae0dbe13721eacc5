import { bookmarkTime } from '../../services/bookmark-rules';
import { Bookmark } from '../../services/bookmarks.service';
import { lineText } from '../../services/catalogue/line-text';
import { timeInFile } from '../chapters/chapter-map';
import { DrawnAudio } from '../store/drawn-audio';

/**
 * Chapter ticks closer than a thousandth of the length are drawn as one: a
 * phone's waveform is a few hundred pixels wide, and a book may have ten
 * thousand chapters.
 */
export const MAX_TICKS = 1000;
/** Bookmark pins are each a button: one per fortieth of the length at most, the first kept. */
export const MAX_PINS = 40;

export interface BookmarkPin {
  mark: Bookmark;
  /** Where it stands across the waveform, 0 to 100. */
  percent: number;
  /** What a screen reader says of it. */
  name: string;
}

/** The marks of a waveform, placed in percent of its width: they hold however wide it is drawn. */
export interface WaveformMarks {
  /** Where chapters begin, in order; none at the very start. */
  ticks: readonly number[];
  pins: readonly BookmarkPin[];
}

export const NO_MARKS: WaveformMarks = { ticks: [], pins: [] };

/**
 * The chapter ticks of a whole-book file, and the pins of the book's
 * bookmarks in the audio drawn: those of its episode, or every one whose
 * chapter the whole file holds.
 */
export function waveformMarks(
  drawn: DrawnAudio | undefined,
  bookmarks: readonly Bookmark[],
): WaveformMarks {
  if (!drawn || !(drawn.duration > 0)) return NO_MARKS;
  return { ticks: chapterTicks(drawn), pins: bookmarkPins(drawn, bookmarks) };
}

/** "تشغيل العلامة: " with the episode, the time and the note. */
export function pinName(mark: Bookmark): string {
  const said = [lineText(mark.label), bookmarkTime(mark.seconds), lineText(mark.note)];
  return 'تشغيل العلامة: ' + said.filter((part) => part !== '').join('، ');
}

function chapterTicks({ chapters, duration }: DrawnAudio): number[] {
  // A file that is one chapter has no place where one begins.
  if (!chapters || chapters.kind === 'whole') return [];
  const starts = chapters.chapters
    .map((chapter) => chapter.start / duration)
    .filter((share) => share > 0 && share < 1);
  return spaced(starts, (share) => share, MAX_TICKS).map(percentOf);
}

function bookmarkPins(drawn: DrawnAudio, bookmarks: readonly Bookmark[]): BookmarkPin[] {
  const placed = bookmarks
    .map((mark) => ({ mark, share: Math.min(timeIn(drawn, mark) / drawn.duration, 1) }))
    .filter(({ share }) => share >= 0)
    .sort((a, b) => a.share - b.share);
  return spaced(placed, ({ share }) => share, MAX_PINS).map(({ mark, share }) => ({
    mark,
    percent: percentOf(share),
    name: pinName(mark),
  }));
}

/**
 * The bookmark's time in the drawn audio, or NaN where it has none; past the
 * end of its episode it stands at the end, where playing it goes.
 */
function timeIn({ episode, chapters }: DrawnAudio, mark: Bookmark): number {
  if (episode !== undefined) return mark.episode === episode ? mark.seconds : NaN;
  if (!chapters || chapters.kind === 'whole') return NaN;
  return timeInFile(chapters, { chapter: mark.episode, seconds: mark.seconds }) ?? NaN;
}

/** The marks in order, each kept only at least 1 / `most` of the length past the last one kept. */
function spaced<T>(marks: readonly T[], shareOf: (mark: T) => number, most: number): T[] {
  const kept: T[] = [];
  let last = -Infinity;
  for (const mark of marks) {
    const share = shareOf(mark);
    // Shares a whole step apart may differ by a rounding error.
    if (share - last < 1 / most - 1e-9) continue;
    kept.push(mark);
    last = share;
  }
  return kept;
}

function percentOf(share: number): number {
  return Math.round(share * 100_000) / 1000;
}
