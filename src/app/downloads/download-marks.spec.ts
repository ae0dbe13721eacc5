/*
 * Checks when an address counts as downloaded, against marks that mix both kinds of row: those
 * with a known source or a hashed name, and earlier ones known by a bare file name. The first
 * group must match the whole address, the second matches the last part in whatever folder it
 * appears.
 */
import { fileNameOf } from '../platform/files/file-name';
import { downloadFileName } from './download-file-name';
import { DownloadMarks, isDownloaded } from './download-marks';

const SITE = 'https://cat.example/audio/';

describe('the downloaded test', () => {
  // '21.mp3' has no source and no hash, so it matches `9/21.mp3` as well. The other two names
  // carry the hash of their address, so `9/7.mp3` finds neither its source nor its hashed name.
  const marks: DownloadMarks = {
    names: ['21.mp3', downloadFileName(SITE + '3/7.mp3'), downloadFileName(SITE + '3/whole.mp3')],
    sources: [SITE + '3/7.mp3', SITE + '3/whole.mp3'],
  };

  it.each<[string, string, boolean]>([
    ['the address a download came from', SITE + '3/7.mp3', true],
    ['the whole-book file it came from', SITE + '3/whole.mp3', true],
    ["another book's file of the same name", SITE + '9/7.mp3', false],
    ["another book's whole-book file", SITE + '9/whole.mp3', false],
    ['the same address with a query', SITE + '3/7.mp3?v=2', false],
    ['the same address in another case', SITE + '3/7.MP3', false],
    ['any address named like a row of the earlier naming', SITE + '9/21.mp3', true],
    ["a name that only ends an earlier row's name", SITE + '9/1.mp3', false],
    [
      "an address whose last part is another download's stored name",
      SITE + 'other/' + downloadFileName(SITE + '3/7.mp3'),
      false,
    ],
  ])('%s → %s', (_case, url, downloaded) => {
    expect(isDownloaded(marks, url)).toBe(downloaded);
  });

  it('knows a download by the name its address is stored under when its source was not kept', () => {
    // With no sources, the first address matches by recomputing its stored name. The second ends
    // with that very name, but a last part of the hashed shape is barred from the bare-name
    // comparison, so it gives false.
    const stored = { names: [downloadFileName(SITE + '3/7.mp3')], sources: [] };
    expect(
      [SITE + '3/7.mp3', SITE + 'x/' + stored.names[0]].map((url) => isDownloaded(stored, url)),
    ).toEqual([true, false]);
  });

  describe('rows of the earlier naming, known by their file name alone', () => {
    // `fileNameOf` strips the folders here, leaving '21.mp3', 'axb.mp3', 'xyz.mp3' and "it's.mp3"
    // as the names to compare.
    const earlier: DownloadMarks = {
      names: ['file:///data/books/21.mp3', '/DOCUMENTS/axb.mp3', 'xyz.mp3', "it's.mp3"].map(
        fileNameOf,
      ),
      sources: [],
    };

    // The comparison is exact and case-sensitive. Under SQL LIKE rules 'a_b.mp3' would match
    // 'axb.mp3' and 'x%.mp3' would match 'xyz.mp3'; here both must fail.
    it.each([
      {
        url: 'https://cdn.example/other/folder/21.mp3',
        found: true,
        why: 'same name, other folders',
      },
      { url: '21.mp3', found: true, why: 'a name without any folder' },
      { url: 'https://cdn.example/axb.mp3', found: true, why: 'stored under another root' },
      { url: 'https://cdn.example/xyz.mp3', found: true, why: 'stored without any folder' },
      { url: "https://cdn.example/it's.mp3", found: true, why: 'an apostrophe in the name' },
      { url: 'https://cdn.example/1.mp3', found: false, why: 'only the end of a stored name' },
      { url: 'https://cdn.example/a_b.mp3', found: false, why: '"_" is no wildcard' },
      { url: 'https://cdn.example/x%.mp3', found: false, why: '"%" is no wildcard' },
      { url: 'https://cdn.example/21.MP3', found: false, why: 'another case' },
      { url: 'https://cdn.example/AXB.mp3', found: false, why: 'another case' },
      { url: 'https://cdn.example/books', found: false, why: 'a folder of a stored name' },
      {
        url: 'https://cdn.example/' + 'a'.repeat(100_000) + '.mp3',
        found: false,
        why: 'a very long address',
      },
    ])('answers $found for $url: $why', ({ url, found }) => {
      expect(isDownloaded(earlier, url)).toBe(found);
    });
  });
});
