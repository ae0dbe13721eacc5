import { Sound } from '../../services/catalogue/catalogue.types';
import { TaggedChapter } from './id3-chapters';

/** Episodes' lengths that add up to the file within this share of it are its chapters. */
export const EPISODES_MATCH_SHARE = 0.02;

/** A stretch of the whole-book file, in its seconds. */
export interface Chapter {
  start: number;
  end: number;
  title: string;
}

/**
 * The chapters of a whole-book file: its own frames, the book's episodes, or
 * the file as one chapter. Chapter n of the first two is the book's episode
 * n; the one chapter of the last stands for no episode, and has a place of
 * its own.
 */
export interface ChapterMap {
  kind: 'tagged' | 'episodes' | 'whole';
  chapters: readonly Chapter[];
}

/** Where in the book a time of the whole file is: the chapter and the seconds into it. */
export interface ChapterPlace {
  chapter: number;
  seconds: number;
}

/** The map of a file `length` seconds long, by the first rule that gives any chapter. */
export function chapterMap(
  length: number,
  tagged: readonly TaggedChapter[] | undefined,
  sounds: readonly Sound[],
): ChapterMap {
  const fromTag = tagged && taggedWithin(tagged, length);
  if (fromTag?.length) return { kind: 'tagged', chapters: fromTag };
  const fromEpisodes = episodesWithin(sounds, length);
  if (fromEpisodes) return { kind: 'episodes', chapters: fromEpisodes };
  return { kind: 'whole', chapters: [{ start: 0, end: Math.max(length, 0), title: '' }] };
}

/** The chapter a time falls in, and the seconds into it; times outside the file are clamped. */
export function placeInBook(map: ChapterMap, time: number): ChapterPlace {
  const { chapters } = map;
  let low = 0;
  let high = chapters.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (chapters[middle].start <= time) low = middle;
    else high = middle - 1;
  }
  const chapter = chapters[low];
  return { chapter: low, seconds: Math.min(Math.max(time - chapter.start, 0), length(chapter)) };
}

/** The time of the whole file at a chapter and seconds into it, kept inside the chapter. */
export function timeInFile(map: ChapterMap, place: ChapterPlace): number | undefined {
  const chapter = map.chapters[place.chapter];
  if (!chapter || !Number.isFinite(place.seconds)) return undefined;
  return chapter.start + Math.min(Math.max(place.seconds, 0), length(chapter));
}

export function length(chapter: Chapter): number {
  return chapter.end - chapter.start;
}

/**
 * The frames' chapters inside the file, in their order: those past its end
 * go, each ends at the file's end or where the next begins, one that starts
 * inside the one before starts where that one ends, and empty ones go.
 */
function taggedWithin(tagged: readonly TaggedChapter[], fileLength: number): Chapter[] {
  const inside = tagged.filter(
    (chapter) => Number.isFinite(chapter.start) && chapter.start < fileLength,
  );
  const chapters: Chapter[] = [];
  for (const [n, chapter] of inside.entries()) {
    const start = Math.max(chapter.start, chapters.at(-1)?.end ?? 0);
    const next = inside[n + 1]?.start;
    const end = Math.min(
      Number.isFinite(chapter.end) && chapter.end > start ? chapter.end : fileLength,
      next !== undefined && next > start ? next : fileLength,
      fileLength,
    );
    if (end > start) chapters.push({ start, end, title: chapter.title });
  }
  return chapters;
}

function episodesWithin(sounds: readonly Sound[], fileLength: number): Chapter[] | undefined {
  if (sounds.length === 0 || !(fileLength > 0)) return undefined;
  const lengths = sounds.map((sound) => durationSeconds(sound.duration));
  if (lengths.some((seconds) => seconds === undefined || seconds <= 0)) return undefined;
  const sum = lengths.reduce<number>((total, seconds) => total + (seconds ?? 0), 0);
  if (Math.abs(sum - fileLength) > fileLength * EPISODES_MATCH_SHARE) return undefined;
  let start = 0;
  return sounds.map((sound, n) => {
    const end =
      n === sounds.length - 1 ? fileLength : Math.min(start + (lengths[n] ?? 0), fileLength);
    const chapter = { start, end, title: sound.title ?? '' };
    start = end;
    return chapter;
  });
}

/** "mm:ss" or "hh:mm:ss", as the catalogue writes an episode's length; none for anything else. */
export function durationSeconds(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{1,3}(:\d{1,2}){1,2}$/.test(text.trim())) return undefined;
  return text
    .trim()
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}
