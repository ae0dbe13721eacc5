/** Cards of a home row drawn with the first screen: the ones a phone shows, 2.2 to a view. */
export const FIRST_VIEW_CARDS = 3;
