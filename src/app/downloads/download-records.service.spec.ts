/*
 * Runs the records service against a real SQL driver in Node, sharing one database with the
 * service that owns the `downloads` table, to check which books `storedBooks` returns and in what
 * order.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { settle } from '../../testing/settle';
import { SqlDriver } from '../platform/sql/sql-driver';
import { DatabaseServiceService } from '../services/database-service.service';
import { DownloadRecordsService } from './download-records.service';

describe('DownloadRecordsService', () => {
  const book = (id: number) => ({ id, title: `كتاب ${id}`, catname: '', summary: '', image: '' });

  it('lists the stored books whose downloads are listed, the last one come at the end', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: SqlDriver, useValue: new NodeSqlDriver() }],
    });
    const database = TestBed.inject(DatabaseServiceService);
    // The tables must exist before the first record is written.
    database.createTables();
    const records = TestBed.inject(DownloadRecordsService);
    // Writes a source and a book record, and a `downloads` row only when `listed`; the query needs
    // both for a book to appear.
    const keep = (id: number, listed: boolean) => {
      const bookurl = `opfs:/Documents/${id}.mp3`;
      if (listed) database.openDataBase_downloads(`كتاب ${id}`, bookurl);
      records.record(
        {
          bookurl,
          source: `http://site.test/${id}.mp3`,
          bookId: String(id),
          episode: 0,
          peaks: [],
        },
        { book: book(id), cover: id === 2 ? 'data:image/jpeg;base64,AAAA' : undefined },
      );
    };
    keep(1, true);
    keep(2, true);
    // Its file is no longer in the downloads list.
    keep(3, false);
    keep(4, true);
    // Book 4 keeps its `downloads` row, so its absence from the result comes from `forget` alone.
    records.forget('opfs:/Documents/4.mp3');
    // The writes return nothing to await, so the test lets them finish before reading.
    await settle();

    await expect(firstValueFrom(records.storedBooks())).resolves.toEqual([
      { book: book(1), cover: undefined },
      { book: book(2), cover: 'data:image/jpeg;base64,AAAA' },
    ]);
  });
});
