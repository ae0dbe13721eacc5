/*
 * Runs the settings service over a SQL driver on a temporary folder, which each test makes for
 * itself and removes in `finally`. Starting the service twice on one folder stands for two runs of
 * the app. Reads and writes finish later than the calls that issue them, so a test checks the
 * signals both before and after `settle()`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { settle } from '../../testing/settle';
import { SqlDriver } from '../platform/sql/sql-driver';
import { SettingsService } from './settings.service';

describe('SettingsService', () => {
  function start(driver: NodeSqlDriver): SettingsService {
    // A reset gives a new root injector, so the service returned starts with its own signals at
    // their defaults and has read nothing yet.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: SqlDriver, useValue: driver }] });
    return TestBed.inject(SettingsService);
  }

  it('applies a change at once and keeps it across runs; an unreadable row is its default', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'settings-'));
    try {
      const first = start(new NodeSqlDriver(folder));
      expect(first.value('skip_back')()).toBe(10);
      first.set('skip_back', 45);
      first.set('rewind_after_pause', false);
      expect(first.value('skip_back')()).toBe(45);
      await settle();
      const db = await new NodeSqlDriver(folder).open('data.db');
      // `set` writes JSON, and a bare x is not JSON, so this row cannot be read back as a number.
      await db.execute(
        "INSERT OR REPLACE INTO settings (name, value) VALUES ('skip_forward', 'x')",
      );

      const second = start(new NodeSqlDriver(folder));
      const read = ['skip_back', 'skip_forward', 'rewind_after_pause'] as const;
      // `value` issues the read and returns before its answer, hence the defaults 10, 30 and true
      // here although 45 and false are stored.
      expect(read.map((name) => second.value(name)())).toEqual([10, 30, true]);
      await settle();
      expect(read.map((name) => second.value(name)())).toEqual([45, 30, false]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('a change made while the library is being read is not undone by its answer', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'settings-'));
    try {
      const settings = start(new NodeSqlDriver(folder));
      settings.refresh();
      // The read is still awaited, so `set` notes the name against it and its answer passes over
      // that setting.
      settings.set('skip_silence', true);
      await settle();
      expect(settings.value('skip_silence')()).toBe(true);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // Each row gives the setting, the value offered and the value shown after: the string '140' is
  // ignored, so text_size stays at its default 100.
  it.each([
    ['text_size', 140, 140],
    ['text_size', '140', 100],
    ['appearance', 'dark', 'dark'],
    ['appearance', 'sepia', 'auto'],
  ] as const)('an offered %s of %j is kept as %j', async (name, offered, kept) => {
    const folder = mkdtempSync(join(tmpdir(), 'settings-'));
    try {
      const settings = start(new NodeSqlDriver(folder));
      settings.offer(name, offered);
      expect(settings.value(name)()).toBe(kept);
      await settle();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
