import { downloadFileName } from './download-file-name';
import { DownloadMarks, isDownloaded } from './download-marks';

const SITE = 'https://cat.example/audio/';

describe('the downloaded test', () => {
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
  ])('%s → %s', (_case, url, downloaded) => {
    expect(isDownloaded(marks, url)).toBe(downloaded);
  });
});
