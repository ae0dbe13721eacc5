/**
 * The demo catalogue's books the player suites listen to, named by what they
 * are used for (`catalogue/books.mjs` makes them).
 */

/** 103: two short episodes (5 s and 6 s, the second untitled), a cover and a category. */
export const SHORT_BOOK = '103';

/** 104: 24 episodes, the first two short. */
export const LONG_BOOK = '104';

/** The position in 104's list of its episode 6: two minutes without a title, to seek and skip in. */
export const TWO_MINUTES = 5;

/** 121: one episode of 3 s, to hear to its end. */
export const ONE_EPISODE_BOOK = '121';

/** 109: four short episodes, and a whole-book file of them one after another, with chapter frames. */
export const CHAPTERED_BOOK = '109';

/** 112: five episodes, and a whole-book file of them without chapter frames: their lengths add up to it. */
export const EPISODES_WHOLE_BOOK = '112';

/**
 * 190: tones and digital silences laid out to the tenth of a second (`catalogue/silent-book.mjs`),
 * in no list: episode 1 has five silences of a second or more, episode 2 one of 75 s.
 */
export const SILENT_BOOK = '190';
