/*
 * Sets names against the verdict expected of isStorableFileName, then checks that
 * assertStorableFileName turns a refusal into UnstorableFileName. The partial-file rows show that
 * the whole shape counts: without the leading dot, without the 36 characters, or with ".mp3" after
 * ".partial", a name is storable.
 */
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
    ['.0b6e9a3c-1d2f-4e5a-8b7c-9d0e1f2a3b4c.partial', false],
    ['0b6e9a3c-1d2f-4e5a-8b7c-9d0e1f2a3b4c.partial', true],
    ['.0b6e9a3c-1d2f-4e5a-8b7c-9d0e1f2a3b4c.partial.mp3', true],
    ['.partial', true],
  ])('%j → %s', (name, storable) => {
    expect(isStorableFileName(name)).toBe(storable);
  });

  it('the adapters refuse what it refuses, naming the file', () => {
    expect(() => assertStorableFileName('..')).toThrow(UnstorableFileName);
    expect(() => assertStorableFileName('1.mp3')).not.toThrow();
  });
});
