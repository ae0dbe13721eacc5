// The sample catalogue as plain data, before any site address is known. Every variation
// the app must cope with is spread over the books by simple rules on the book number:
// ids as numbers and as text, missing covers, episodes without title or duration, whole-book
// files present, empty or missing, one book without episodes and one with many.
import { POOL, SHORT_POOL } from './pool.mjs';
import {
  CATEGORY_NAMES,
  LAST_EPISODE_TITLE,
  SHORT_EPISODE_TITLE,
  TITLES,
  episodeName,
  summaryOf,
} from './sample-text.mjs';

export const COVERS = ['cover-1', 'cover-2', 'cover-3', 'cover-4', 'cover-5', 'cover-6'];
export const DEFAULT_COVER = 'default';
export const BANNER_COVER = 'banner';

const FIRST_BOOK_ID = 101;
const MANY_EPISODES_BOOK = 4;
const NO_EPISODES_BOOK = 5;
/**
 * Two books whose whole-book file is their episodes one after another, every episode with its
 * length: 109's file carries chapter frames, 112's none, so the player's chapters come from the
 * episodes' lengths.
 */
const CHAPTERED_BOOK = 9;
const EPISODES_WHOLE_BOOK = 12;
const COMPOSED_WHOLE = { [CHAPTERED_BOOK]: 'chapters', [EPISODES_WHOLE_BOOK]: 'episodes' };

const textWhen = (asText, value) => (asText ? String(value) : value);

export const CATEGORIES = CATEGORY_NAMES.map((name, i) => ({
  id: textWhen(i % 2 === 1, i + 1),
  name,
  countAsText: i % 2 === 0,
}));

function episodeCount(number) {
  if (number === MANY_EPISODES_BOOK) return 24;
  if (number === NO_EPISODES_BOOK) return 0;
  return 1 + ((number * 5) % 7);
}

// The first two episodes of every book are short, so any book can be heard to an end quickly.
function poolEntry(number, n) {
  if (n <= 2) return SHORT_POOL[(number + n - 2) % SHORT_POOL.length];
  return POOL[(number * 3 + n) % POOL.length];
}

function episodeTitle(number, n, count) {
  if ((number + n) % 5 === 0) return '';
  if (n === 1 && number % 4 === 1) return SHORT_EPISODE_TITLE;
  if (n === count && count > 1 && number % 4 === 2) return LAST_EPISODE_TITLE;
  return episodeName(n);
}

function durationKind(number, n) {
  if (COMPOSED_WHOLE[number]) return 'text';
  const rule = (number + 2 * n) % 7;
  if (rule === 3) return 'absent';
  if (rule === 6) return 'empty';
  return 'text';
}

const WHOLE_KINDS = ['file', 'empty', 'absent'];

function book(number) {
  const category = (number - 1) % CATEGORY_NAMES.length;
  const title = TITLES[category][Math.floor((number - 1) / CATEGORY_NAMES.length)];
  const id = FIRST_BOOK_ID + number - 1;
  const count = episodeCount(number);
  return {
    number,
    id: textWhen(number % 3 === 0, id),
    title,
    cover: number % 7 === 4 ? '' : COVERS[number % COVERS.length],
    category,
    summary: summaryOf(title, category, number),
    views: textWhen(number % 4 === 1, 120 + ((number * 137) % 2000)),
    downloads: textWhen(number % 4 === 3, 5 + ((number * 53) % 400)),
    episodes: Array.from({ length: count }, (_, i) => ({
      n: i + 1,
      pool: poolEntry(number, i + 1).name,
      title: episodeTitle(number, i + 1, count),
      duration: durationKind(number, i + 1),
      index: textWhen(number % 2 === 0, i),
    })),
    whole: COMPOSED_WHOLE[number] ?? WHOLE_KINDS[number % 3],
  };
}

const BOOK_COUNT = TITLES.flat().length;

export const BOOKS = Array.from({ length: BOOK_COUNT }, (_, i) => book(i + 1));

export const LATEST_COUNT = 10;
export const CHOSEN_IDS = ['103', '108', '112', '117', '121', '126', '130', '135'];
export const BANNER_BOOK_ID = '107';

export const WHOLE_POOL_ENTRY = POOL.at(-1).name;
/**
 * Every whole-book file is called whole.mp3, as every book's first episode is 1.mp3; the
 * even books' whole-book files are another recording, so same-named files of two books
 * (103 and 106) differ.
 */
const wholePoolEntry = (number) => (number % 2 === 0 ? POOL.at(-2).name : WHOLE_POOL_ENTRY);

/** Every audio file the site serves and the pool recording behind it, relative to static/. */
export function soundFiles() {
  return BOOKS.flatMap((entry) => [
    ...entry.episodes.map((episode) => ({
      path: `sounds/${entry.id}/${episode.n}.mp3`,
      pool: episode.pool,
    })),
    ...(entry.whole === 'file'
      ? [{ path: `sounds/${entry.id}/whole.mp3`, pool: wholePoolEntry(entry.number) }]
      : []),
  ]);
}

/** The whole-book files made of a book's episodes: {path, pools, titles, chapters}. */
export function composedWholeFiles() {
  return BOOKS.filter((entry) => entry.whole === 'chapters' || entry.whole === 'episodes').map(
    (entry) => ({
      path: `sounds/${entry.id}/whole.mp3`,
      pools: entry.episodes.map((episode) => episode.pool),
      titles: entry.episodes.map((episode) => `الفصل ${episode.n}`),
      chapters: entry.whole === 'chapters',
    }),
  );
}

/** Books whose whole-book file exists, whatever it is made of. */
export const hasWholeFile = (entry) => entry.whole !== 'empty' && entry.whole !== 'absent';
