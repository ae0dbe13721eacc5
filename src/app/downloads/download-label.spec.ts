/*
 * Checks the listed name of a download for the whole-book file, titled and untitled episodes, and
 * an index outside the list.
 */
import { Sound } from '../services/catalogue/catalogue.types';
import { downloadLabel, WHOLE_BOOK } from './download-label';

/**
 * Twelve entries, indexes 0 to 11, of which only the first has a usable title. Index 20 finds no
 * entry, yet still gets its number, 21.
 */
const sounds: Sound[] = [
  { url: 'a/1.mp3', title: 'المقدمة' },
  { url: 'a/2.mp3', title: '' },
  { url: 'a/3.mp3' },
  ...Array.from({ length: 9 }, (_, i) => ({ url: `a/${i + 4}.mp3` })),
];

describe('downloadLabel', () => {
  it.each<[string, number, string]>([
    ['the whole-book file: the title alone', WHOLE_BOOK, 'كتاب'],
    ['an episode with a title', 0, 'كتاب - المقدمة'],
    ['an empty title counts as none', 1, 'كتاب - مقطع # 2'],
    ['no title: the number shown in front of the episode', 2, 'كتاب - مقطع # 3'],
    ['the tenth episode', 9, 'كتاب - مقطع # 10'],
    ['the twelfth episode', 11, 'كتاب - مقطع # 12'],
    ['an index past the list', 20, 'كتاب - مقطع # 21'],
  ])('%s', (_case, index, label) => {
    expect(downloadLabel('كتاب', sounds, index)).toBe(label);
  });
});
