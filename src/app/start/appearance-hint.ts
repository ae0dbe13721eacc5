import { Appearance, SettingValue, TextSize, storedSetting } from '../services/listener-settings';

/** The theme's hook for the text's scale (theme/variables.scss). */
const TEXT_SCALE = '--sawtiqa-text-scale';
/** What the last visit drew, kept beside the library: the first frame cannot wait for it. */
const DRAWN = 'sawtiqa.appearance';

export type Drawn = { [N in 'text_size' | 'appearance']: SettingValue<N> };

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

/** The size and theme the last visit drew, by the settings' own rules: anything else is the default. */
export function drawnLastVisit(storage: Storage | undefined): Drawn {
  const kept = keptDrawing(storage);
  return {
    text_size: storedSetting('text_size', JSON.stringify(kept.text_size)),
    appearance: storedSetting('appearance', JSON.stringify(kept.appearance)),
  };
}

function keptDrawing(storage: Storage | undefined): Partial<Record<keyof Drawn, unknown>> {
  try {
    return JSON.parse(storage?.getItem(DRAWN) ?? '{}') ?? {};
  } catch {
    return {};
  }
}

/** Before the first frame: the page as the listener last saw it, until the library answers. */
export function showLastVisit(root: HTMLElement, storage: Storage | undefined): void {
  const drawn = drawnLastVisit(storage);
  showTextSize(root, drawn.text_size);
  showAppearance(root, drawn.appearance);
}

export function keepDrawn(storage: Storage | undefined, drawn: Drawn): void {
  try {
    storage?.setItem(DRAWN, JSON.stringify(drawn));
  } catch {
    // Without storage the next visit starts from the defaults, then the library's values.
  }
}
