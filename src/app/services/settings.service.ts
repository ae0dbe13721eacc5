import { DOCUMENT } from '@angular/common';
import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import { SqlRow } from '../platform/sql/sql-driver';
import { LibraryStatements } from './library-statements';
import {
  SETTING_RULES,
  SettingName,
  SettingRule,
  SettingValue,
  storedSetting,
} from './listener-settings';

const SELECT_SETTINGS = 'SELECT name, value FROM settings';
const KEEP_SETTING = 'INSERT OR REPLACE INTO settings (name, value) VALUES (?, ?)';

export type SettingSignals = { [N in SettingName]: WritableSignal<SettingValue<N>> };

/** One signal per setting, each at its default. */
export function defaultSettingSignals(): SettingSignals {
  return Object.fromEntries(
    Object.entries(SETTING_RULES).map(([name, rule]) => [name, signal(rule.fallback)]),
  ) as unknown as SettingSignals;
}

/**
 * The listener's settings, kept in the library, one row each. Every one
 * shows its default until the library answers, is read at the first reading
 * of any (the home screen's start goes without the library) and again as the
 * window comes back into sight, when another window may have changed it. A
 * change applies at once and is written fire-and-forget.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly library = inject(LibraryStatements).on(['settings']);
  private readonly values = defaultSettingSignals();
  private asked = false;
  /** For each read on its way, the settings changed since it was issued: its answer is older. */
  private readonly changedDuringReads = new Set<Set<SettingName>>();

  constructor() {
    const document = inject(DOCUMENT);
    document.addEventListener('visibilitychange', () => {
      if (this.asked && document.visibilityState === 'visible') this.refresh();
    });
  }

  value<N extends SettingName>(name: N): Signal<SettingValue<N>> {
    if (!this.asked) this.refresh();
    return this.values[name].asReadonly();
  }

  set<N extends SettingName>(name: N, value: SettingValue<N>): void {
    for (const changed of this.changedDuringReads) changed.add(name);
    this.values[name].set(value);
    this.library.write({ sql: KEEP_SETTING, params: [name, JSON.stringify(value)] });
  }

  /** Keeps `value` when it is one of the setting's own; anything else is ignored. */
  offer<N extends SettingName>(name: N, value: unknown): void {
    const rule: SettingRule<SettingValue<N>> = SETTING_RULES[name];
    const read = rule.read(value);
    if (read !== undefined) this.set(name, read);
  }

  /** Reads every row again; a library that cannot be read leaves the values shown. */
  refresh(): void {
    this.asked = true;
    const changed = new Set<SettingName>();
    this.changedDuringReads.add(changed);
    this.library
      .read({ sql: SELECT_SETTINGS }, (row: SqlRow) => row)
      .subscribe({
        next: (rows) => {
          const stored = new Map(rows.map((row) => [String(row['name']), row['value']]));
          for (const name of Object.keys(SETTING_RULES) as SettingName[]) {
            if (!changed.has(name)) this.show(name, storedSetting(name, stored.get(name)));
          }
        },
        error: () => undefined,
      })
      .add(() => this.changedDuringReads.delete(changed));
  }

  private show<N extends SettingName>(name: N, value: SettingValue<N>): void {
    this.values[name].set(value);
  }
}
