/*
 * Checks that a name survives the trip into an address and back, and that addresses outside the
 * folder or with an unusable name are refused.
 */
import { fileNameInOpfsAddress, opfsAddress } from './file-store-opfs';
import { UnstorableFileName } from './file-store-name';

describe('addresses of files in the web documents folder', () => {
  it.each(['1.mp3', 'كامل.mp3', 'a b.mp3'])(
    '%s makes an address ending with its name, read back whole',
    (name) => {
      const address = opfsAddress(name);
      expect(address).toBe('opfs:/Documents/' + name);
      expect(fileNameInOpfsAddress(address)).toBe(name);
    },
  );

  // The first two rows fail on the prefix. The others pass it and fail on what remains:
  // "../data.db" and "a/1.mp3" contain a slash, and the folder itself leaves an empty name.
  it.each([
    ['another scheme', 'file:///Documents/1.mp3', Error],
    ['another folder', 'opfs:/Other/1.mp3', Error],
    ['a path out of the folder', 'opfs:/Documents/../data.db', UnstorableFileName],
    ['a nested path', 'opfs:/Documents/a/1.mp3', UnstorableFileName],
    ['the folder itself', 'opfs:/Documents/', UnstorableFileName],
  ])('refuses %s', (_case, address, error) => {
    expect(() => fileNameInOpfsAddress(address)).toThrow(error);
  });

  it('makes no address for a name that cannot name a file', () => {
    expect(() => opfsAddress('..')).toThrow(UnstorableFileName);
  });
});
