import { assertStorableFileName, isStorableFileName, UnstorableFileName } from './file-store-name';

describe('isStorableFileName', () => {
  it.each<[string, boolean]>([
    ['1.mp3', true],
    ['21.mp3', true],
    ['كتاب كامل.mp3', true],
    ['.mp3', true],
    ['...', true],
    ['a b', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['..\\..\\data.db', false],
    ['a\\b.mp3', false],
    ['a\0.mp3', false],
    ['a/b.mp3', false],
  ])('%j → %s', (name, storable) => {
    expect(isStorableFileName(name)).toBe(storable);
  });

  it('the adapters refuse what it refuses, naming the file', () => {
    expect(() => assertStorableFileName('..')).toThrow(UnstorableFileName);
    expect(() => assertStorableFileName('1.mp3')).not.toThrow();
  });
});
