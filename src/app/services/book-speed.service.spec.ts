/*
 * Tests the stored speeds through a real SQL driver instead of a mock. Each start resets the
 * injector and builds a new service, so two services share nothing but the driver's folder, which
 * is how a second run of the app is imitated.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { observedSettled } from '../../testing/observed';
import { settle } from '../../testing/settle';
import { SqlDriver } from '../platform/sql/sql-driver';
import { BookSpeedService } from './book-speed.service';

describe('BookSpeedService', () => {
  function start(driver: NodeSqlDriver): BookSpeedService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: SqlDriver, useValue: driver }] });
    return TestBed.inject(BookSpeedService);
  }

  it('keeps the latest rate of each book across runs, ids told apart by their text', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'speeds-'));
    try {
      const first = start(new NodeSqlDriver(folder));
      first.remember(101, 1.5);
      // The number 101 and the text '101' become the same key, so this replaces 1.5 with 2.
      first.remember('101', 2);
      first.remember(`7' OR '1'='1`, 1.5);
      // remember returns nothing to wait on, so the writes must settle before the second service
      // reads.
      await settle();

      const second = start(new NodeSqlDriver(folder));
      expect(await observedSettled(second.rateOf('101'))).toEqual([['next', 2], ['complete']]);
      expect(await observedSettled(second.rateOf(7))).toEqual([['next', undefined], ['complete']]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it.each([0, -1, 'fast'])('a stored %s is no rate', async (stored) => {
    const driver = new NodeSqlDriver();
    const speeds = start(driver);
    // This read makes the service ask for its table, which the direct insert below relies on.
    await observedSettled(speeds.rateOf(1));
    const db = await driver.open('data.db');
    await db.execute('INSERT INTO book_speeds (bookid, rate) VALUES (?, ?)', ['1', stored]);
    expect(await observedSettled(speeds.rateOf(1))).toEqual([['next', undefined], ['complete']]);
  });
});
