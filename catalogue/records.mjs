// The catalogue's JSON records for one site address, built from the plain sample data and
// the true lengths of the pool recordings.
import {
  BANNER_BOOK_ID,
  BANNER_COVER,
  BOOKS,
  CATEGORIES,
  CHOSEN_IDS,
  LATEST_COUNT,
  hasWholeFile,
} from './books.mjs';
import { ABOUT_HTML, BANNER_SUMMARY, CATEGORY_NAMES } from './sample-text.mjs';
import { SILENT_BOOK_ID, silentBookRecord } from './silent-book.mjs';

export function durationText(seconds) {
  const total = Math.round(seconds);
  const two = (value) => String(value).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const clock = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours ? `${two(hours)}:${clock}` : clock;
}

function sound(site, book, episode, durations) {
  const record = { url: `${site}static/sounds/${book.id}/${episode.n}.mp3`, title: episode.title };
  if (episode.duration !== 'absent') {
    record.duration = episode.duration === 'text' ? durationText(durations[episode.pool]) : '';
  }
  record.index = episode.index;
  return record;
}

function wholeSound(site, book) {
  if (book.whole === 'absent') return {};
  return { whole_sound: hasWholeFile(book) ? `${site}static/sounds/${book.id}/whole.mp3` : '' };
}

const uploadAddress = (site, cover) => (cover ? `${site}static/uploads/${cover}.jpg` : '');

/**
 * {categories, byCategory, books, all, latest, chosen, banner, about}: `books` maps an id's
 * text to the full record, `byCategory` a category id's text to its list; lists hold list
 * items ({id, title, image, catname}).
 */
export function buildRecords({ site, durations }) {
  const full = BOOKS.map((book) => ({
    id: book.id,
    title: book.title,
    image: uploadAddress(site, book.cover),
    catname: CATEGORY_NAMES[book.category],
    summary: book.summary,
    views: book.views,
    downloads: book.downloads,
    sounds: book.episodes.map((episode) => sound(site, book, episode, durations)),
    ...wholeSound(site, book),
  }));
  const listItem = ({ id, title, image, catname }) => ({ id, title, image, catname });
  const books = new Map(full.map((book) => [String(book.id), book]));
  books.set(SILENT_BOOK_ID, silentBookRecord(site, durations));
  const banner = books.get(BANNER_BOOK_ID);
  const listOf = (name) => full.filter((book) => book.catname === name).map(listItem);
  return {
    categories: CATEGORIES.map(({ id, name, countAsText }) => {
      const count = listOf(name).length;
      return { id, name, countOfBooks: countAsText ? String(count) : count };
    }),
    byCategory: new Map(CATEGORIES.map(({ id, name }) => [String(id), listOf(name)])),
    books,
    all: full.map(listItem),
    latest: full.toReversed().slice(0, LATEST_COUNT).map(listItem),
    chosen: CHOSEN_IDS.map((id) => listItem(books.get(id))),
    banner: {
      id: String(banner.id),
      title: banner.title,
      summary: BANNER_SUMMARY,
      image: uploadAddress(site, BANNER_COVER),
    },
    about: { text: ABOUT_HTML },
  };
}
