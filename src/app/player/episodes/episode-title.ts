import { Book, Sound } from '../../services/catalogue/catalogue.types';
import { numberedEpisode } from '../../services/catalogue/episode-label';

/**
 * What the player bar shows for the sound at a position: titles of three
 * UTF-16 units or fewer are placeholders in the catalogue, so those get the
 * episode number instead.
 */
export function episodeTitle(book: Book, sound: Sound, position: number): string {
  const own = sound.title ?? '';
  return (book.title ?? '') + ' - ' + (own.length > 3 ? own : numberedEpisode(position));
}

/** Stepping back always shows the sound's own title, however short. */
export function previousEpisodeTitle(book: Book, sound: Sound): string {
  return (book.title ?? '') + ' - ' + (sound.title ?? '');
}
