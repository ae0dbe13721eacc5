/**
 * The place of a whole-book file that is one chapter: it stands for no
 * episode, so it is kept under a key of its own beside the book's place.
 */
export function wholeFilePlaceKey(bookId: string): string {
  return bookId + '#whole';
}
