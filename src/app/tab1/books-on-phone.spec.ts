/*
 * Checks that a stored book's card takes the stored cover when there is one, and otherwise keeps
 * the book's own image address.
 */
import { cardOf } from './books-on-phone';

describe('a stored book on the home', () => {
  const book = { id: 9, title: 'كتاب', catname: '', summary: '', image: 'http://site.test/9.jpg' };

  it.each([
    ['its stored cover', 'data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['its address without one', undefined, book.image],
  ])('shows %s', (_case, cover, image) => {
    expect(cardOf({ book, cover })).toEqual({ ...book, image });
  });
});
