import { Sound } from '../services/catalogue/catalogue.types';
import { episodeLabel } from '../services/catalogue/episode-label';

/** Index of the whole-book file in the download operations. */
export const WHOLE_BOOK = -1;

/**
 * The name a download is listed under: the book title alone for the
 * whole-book file, else the book title and the episode's title, or its
 * number as the details screen shows it.
 */
export function downloadLabel(bookTitle: string, sounds: readonly Sound[], index: number): string {
  if (index === WHOLE_BOOK) return bookTitle;
  return bookTitle + ' - ' + episodeLabel(sounds[index], index);
}
