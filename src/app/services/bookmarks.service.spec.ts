/*
 * Runs the bookmarks service on a real SQL driver for Node, from adding a bookmark to reading it
 * back through the library's statements. A new service over the same folder stands for the next
 * run of the app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { settle } from '../../testing/settle';
import { SqlDriver } from '../platform/sql/sql-driver';
import { NOTE_LIMIT } from './bookmark-rules';
import { BookmarksService } from './bookmarks.service';

describe('BookmarksService', () => {
  function start(driver: NodeSqlDriver): BookmarksService {
    // A test may start the service twice, and a test module that has already injected something
    // cannot be configured again without this reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: SqlDriver, useValue: driver }] });
    return TestBed.inject(BookmarksService);
  }
  const mark = (episode: number, seconds: number, note = '') => ({
    bookId: '7',
    episode,
    seconds,
    label: 'مقطع # ' + (episode + 1),
    note,
  });

  it('keeps each book its bookmarks across runs, in book order, and removes one alone', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'bookmarks-'));
    try {
      const first = start(new NodeSqlDriver(folder));
      first.add(mark(2, 5, 'ثلث'));
      first.add(mark(0, 90));
      // Added last but expected first: rows come back by episode, then second, and the note loses
      // its one character too many.
      first.add(mark(0, 12.5, 'ب'.repeat(NOTE_LIMIT + 1)));
      // The id is bound as a parameter, so its quotes stay plain text and the row belongs to
      // another book than 7.
      first.add({ ...mark(0, 1), bookId: `7' OR '1'='1` });
      // `add` returns nothing to await, so the writes need time to land before the second service
      // reads.
      await settle();

      const second = start(new NodeSqlDriver(folder));
      const marks = await firstValueFrom(second.bookmarksOf(7));
      expect(marks.map(({ episode, seconds, note }) => [episode, seconds, note.length])).toEqual([
        [0, 12.5, NOTE_LIMIT],
        [0, 90, 0],
        [2, 5, 3],
      ]);
      second.remove(marks[1].id);
      expect((await firstValueFrom(second.bookmarksOf('7'))).map((kept) => kept.id)).toEqual([
        marks[0].id,
        marks[2].id,
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('leaves out a stored row that is no bookmark', async () => {
    const driver = new NodeSqlDriver();
    const bookmarks = start(driver);
    bookmarks.add(mark(1, 3));
    await firstValueFrom(bookmarks.bookmarksOf(7));
    const db = await driver.open('data.db');
    // Written past the service, whose `add` does not check the episode. The table accepts -1, so
    // it is the reading side that must drop the row.
    await db.execute(
      "INSERT INTO bookmarks (bookid, episode, seconds, label, note) VALUES ('7', -1, 0, '', '')",
    );
    expect((await firstValueFrom(bookmarks.bookmarksOf(7))).map((kept) => kept.episode)).toEqual([
      1,
    ]);
  });
});
