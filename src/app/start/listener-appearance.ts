import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, effect, inject } from '@angular/core';
import { SettingValue } from '../services/listener-settings';
import { SettingsService } from '../services/settings.service';
import { pageStorage } from '../platform/page-storage';
import { Drawn, drawnLastVisit, keepDrawn, showAppearance, showTextSize } from './appearance-hint';

/**
 * Draws the listener's text size and theme on the root element, and again at
 * every change. Started once the library may be opened: the first frame has
 * what the last visit drew (see appearance-hint.ts) and never waits for the
 * library. A setting at its default leaves the root as the page made it.
 */
@Injectable({ providedIn: 'root' })
export class ListenerAppearance {
  private readonly settings = inject(SettingsService);
  private readonly injector = inject(Injector);
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly storage = pageStorage();
  /** What the root shows now, kept for the next visit's first frame. */
  private readonly drawn: Drawn = drawnLastVisit(this.storage);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.follow('text_size', showTextSize);
    this.follow('appearance', showAppearance);
  }

  private follow<N extends keyof Drawn>(
    name: N,
    show: (root: HTMLElement, value: SettingValue<N>) => void,
  ): void {
    const value = this.settings.value(name);
    const drawn: Record<N, SettingValue<N>> = this.drawn;
    effect(
      () => {
        const next = value();
        if (next === drawn[name]) return;
        drawn[name] = next;
        show(this.root, next);
        keepDrawn(this.storage, this.drawn);
      },
      { injector: this.injector },
    );
  }
}
