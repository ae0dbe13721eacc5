/*
 * Checks that a stored name is usable as a file name, repeatable, and different for addresses that
 * differ anywhere, even where their last parts are equal.
 */
import { fileNameOf } from '../platform/files/file-name';
import { isStorableFileName } from '../platform/files/file-store-name';
import { downloadFileName } from './download-file-name';

const SITE = 'https://cat.example/audio/';

describe('the name a download is stored under', () => {
  it.each<[string, string]>([
    ['an episode', SITE + '3/7.mp3'],
    ['a whole-book file', SITE + '3/whole.mp3'],
    ['an Arabic name', SITE + '3/' + encodeURIComponent('كتاب كامل.mp3')],
    ['an address with a query', SITE + '3/7.mp3?v=2'],
    ['a name with blanks', SITE + '3/a b.mp3'],
  ])('%s: ends with its own file name, after a hash, and can name a file', (_case, url) => {
    const name = downloadFileName(url);
    // A 64-bit hash fills 16 hex digits; padding keeps that width when the leading digits are
    // zero.
    expect(name).toMatch(/^[0-9a-f]{16}-/);
    expect(name.endsWith('-' + fileNameOf(url))).toBe(true);
    expect(isStorableFileName(name)).toBe(true);
    expect(downloadFileName(url)).toBe(name);
  });

  // Each pair differs in one place only: folder, host, query or letter case. The hash covers the
  // whole address, so each difference changes the prefix.
  it.each<[string, string, string]>([
    ['two books, one episode name', SITE + '3/7.mp3', SITE + '9/7.mp3'],
    ['two books, one whole-book name', SITE + '3/whole.mp3', SITE + '9/whole.mp3'],
    ['two hosts, one path', 'https://a.example/3/7.mp3', 'https://b.example/3/7.mp3'],
    ['two queries', SITE + '3/7.mp3?v=1', SITE + '3/7.mp3?v=2'],
    ['two cases', SITE + '3/7.mp3', SITE + '3/7.MP3'],
  ])('%s give two names', (_case, one, other) => {
    expect(downloadFileName(one)).not.toBe(downloadFileName(other));
  });

  // Fixed values guard the hash itself: a changed algorithm would give files already stored under
  // the old names new ones, and they would no longer be matched.
  it('hashes the whole address as FNV-1a of its UTF-8 bytes', () => {
    expect(downloadFileName('a')).toBe('af63dc4c8601ec8c-a');
    expect(downloadFileName('foobar')).toBe('85944171f73967e8-foobar');
  });
});
