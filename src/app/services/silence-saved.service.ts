import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { SqlRow } from '../platform/sql/sql-driver';
import { LibraryStatements } from './library-statements';

const KEEP_RUN = 'INSERT OR REPLACE INTO silence_saved (run, seconds) VALUES (?, ?)';
const OTHER_RUNS = 'SELECT total(seconds) AS seconds FROM silence_saved WHERE run <> ?';

/**
 * The listener's time skip silence has saved, kept in the library: one row
 * per run of the app, holding that run's whole total, so a write issued
 * twice writes the same row, and two windows never count each other's time.
 */
@Injectable({ providedIn: 'root' })
export class SilenceSavedService {
  private readonly library = inject(LibraryStatements).on(['silence_saved']);
  private readonly run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private readonly thisRun = signal(0);
  private readonly earlierRuns = signal(0);
  private asked = false;
  private readonly wholeMinutes = computed(() =>
    Math.floor((this.earlierRuns() + this.thisRun()) / 60),
  );

  /** Whole minutes saved over every run; the library is read at the first call. */
  minutes(): Signal<number> {
    if (!this.asked) this.refresh();
    return this.wholeMinutes;
  }

  /** Seconds of the listener's time saved by a jump. */
  add(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds <= 0) return;
    this.thisRun.update((total) => total + seconds);
    this.library.write({ sql: KEEP_RUN, params: [this.run, this.thisRun()] });
  }

  /** Reads the other runs' time again; a library that cannot be read leaves it as shown. */
  refresh(): void {
    this.asked = true;
    this.library
      .read({ sql: OTHER_RUNS, params: [this.run] }, (row: SqlRow) => Number(row['seconds']))
      .subscribe({
        next: ([seconds]) => this.earlierRuns.set(Number.isFinite(seconds) ? seconds : 0),
        error: () => undefined,
      });
  }
}
