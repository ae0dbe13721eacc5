/*
 * Checks the chapter tag from both ends: a tag written by `chapterTag` is parsed by the app's own
 * reader, first straight from memory, then from the generated whole-book files. The second part
 * calls `ensureGenerated`, so it builds the sample content if it is missing.
 */
import { describe, expect, it } from 'vitest';
import { id3Chapters } from '../src/app/player/chapters/id3-chapters.ts';
import { chapterTag } from './id3-chapters.mjs';

describe('chapterTag', () => {
  it('is read back by the app, titles and times in order', () => {
    const chapters = [
      { title: 'الفصل 1', start: 0, end: 6.06 },
      { title: 'الفصل 2', start: 6.06, end: 14.132 },
    ];
    // Times come back exactly because the tag stores whole milliseconds: 14.132 s is written as
    // 14132.
    expect(id3Chapters(new Uint8Array(chapterTag(chapters)))).toEqual([
      { title: 'الفصل 1', start: 0, end: 6.06 },
      { title: 'الفصل 2', start: 6.06, end: 14.132 },
    ]);
  });
});

describe('the demo books with composed whole-book files', () => {
  it('109 carries its chapters in its first bytes, 112 none, its episodes adding up to it', async () => {
    const { readFile } = await import('node:fs/promises');
    const { join } = await import('node:path');
    const { ensureGenerated } = await import('./generate.mjs');
    const { chapterMap } = await import('../src/app/player/chapters/chapter-map.ts');
    const { buildRecords } = await import('./records.mjs');
    const { staticDir, durations } = await ensureGenerated();
    // Only the first 4096 bytes are handed to the reader, so the whole tag has to fit in them.
    const head = async (id) =>
      new Uint8Array((await readFile(join(staticDir, `sounds/${id}/whole.mp3`))).subarray(0, 4096));
    const chapters = id3Chapters(await head('109'));
    expect(chapters?.map((chapter) => chapter.title)).toEqual(
      [1, 2, 3, 4].map((n) => `الفصل ${n}`),
    );
    expect(id3Chapters(await head('112'))).toBeUndefined();
    const book = buildRecords({ site: 'http://x/', durations }).books.get('112');
    // The length comes from the peaks document decoded from the joined file, while the book's
    // records are built from the separate durations.
    const length = JSON.parse(
      await readFile(join(staticDir, 'sounds/112/whole.json'), 'utf8'),
    ).duration;
    expect(chapterMap(length, undefined, book.sounds).chapters).toHaveLength(book.sounds.length);
  });
});
