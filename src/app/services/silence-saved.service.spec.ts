/*
 * Checks that the saved time is summed over runs and floored to whole minutes, and that each run
 * owns a single row. Two services started on one folder act as two runs, the second reading the
 * total the first wrote.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { settle } from '../../testing/settle';
import { SqlDriver } from '../platform/sql/sql-driver';
import { SilenceSavedService } from './silence-saved.service';

describe('SilenceSavedService', () => {
  function start(folder: string): SilenceSavedService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: SqlDriver, useValue: new NodeSqlDriver(folder) }],
    });
    return TestBed.inject(SilenceSavedService);
  }

  it('adds up every run in whole minutes, one row a run however often it is written', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'silence-saved-'));
    try {
      const first = start(folder);
      const minutes = first.minutes();
      // NaN and -5 are dropped, leaving 50 + 20 + 30 = 100 seconds, which is 1 whole minute.
      for (const seconds of [50, 20, Number.NaN, -5, 30]) first.add(seconds);
      expect(minutes()).toBe(1);
      await settle();

      const second = start(folder);
      const kept = second.minutes();
      await settle();
      expect(kept()).toBe(1);
      // 100 earlier seconds and 25 new ones make 125, so 2 minutes.
      second.add(25);
      expect(kept()).toBe(2);
      await settle();
      const db = await new NodeSqlDriver(folder).open('data.db');
      // The first run wrote 50, 70 and 100 under one run key, each replacing the last.
      expect(await db.execute('SELECT seconds FROM silence_saved ORDER BY seconds')).toEqual([
        { seconds: 25 },
        { seconds: 100 },
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
