import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, effect, inject } from '@angular/core';
import { Appearance, SETTING_RULES, SettingValue, TextSize } from '../services/listener-settings';
import { SettingsService } from '../services/settings.service';

/** The theme's hook for the text's scale (theme/variables.scss). */
const TEXT_SCALE = '--sawtiqa-text-scale';

/** Scales all text on the page by the listener's size; 100 % is the theme's own. */
export function showTextSize(root: HTMLElement, size: TextSize): void {
  if (size === 100) root.style.removeProperty(TEXT_SCALE);
  else root.style.setProperty(TEXT_SCALE, `${size}%`);
}

/** "auto" leaves the theme to the system's setting (theme/dark.scss); the others override it. */
export function showAppearance(root: HTMLElement, appearance: Appearance): void {
  if (appearance === 'auto') root.removeAttribute('data-theme');
  else root.setAttribute('data-theme', appearance);
}

/**
 * Draws the listener's text size and theme on the root element, and again at
 * every change. Started once the library may be opened: the first frame has
 * the phone's own size and the system's theme, and never waits for the library.
 * A setting at its default leaves the root as the page made it.
 */
@Injectable({ providedIn: 'root' })
export class ListenerAppearance {
  private readonly settings = inject(SettingsService);
  private readonly injector = inject(Injector);
  private readonly root = inject(DOCUMENT).documentElement;
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.follow('text_size', showTextSize);
    this.follow('appearance', showAppearance);
  }

  private follow<N extends 'text_size' | 'appearance'>(
    name: N,
    show: (root: HTMLElement, value: SettingValue<N>) => void,
  ): void {
    const value = this.settings.value(name);
    let shown: SettingValue<N> = SETTING_RULES[name].fallback;
    effect(
      () => {
        const next = value();
        if (next === shown) return;
        shown = next;
        show(this.root, next);
      },
      { injector: this.injector },
    );
  }
}
