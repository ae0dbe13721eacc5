import { Banner, Book } from '../services/catalogue/catalogue.types';

/** What the home screen holds before its answers: blank cards with the default cover. */
export const placeholderBanner = (): Banner => ({ id: 0, title: '', summary: '', image: '' });

export const placeholderBooks = (): Book[] => [
  { id: 0, title: '', catname: '', summary: '', image: '' },
];
