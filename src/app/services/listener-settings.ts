/** The lengths a skip may be set to, in seconds. */
export const SKIP_LENGTHS = [5, 10, 15, 30, 45, 60] as const;

/** The text's sizes, in percent of the phone's (or browser's) own. */
export const TEXT_SIZES = [100, 120, 140] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

/** The themes: "auto" follows the system's setting. */
export const APPEARANCES = ['auto', 'light', 'dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];

/** How one setting is kept: its value when none is stored, and the reading of a stored one. */
export interface SettingRule<T> {
  readonly fallback: T;
  /** None when what is stored is no value of the setting's. */
  read(stored: unknown): T | undefined;
}

function oneOf<T>(values: readonly T[], fallback: T): SettingRule<T> {
  return { fallback, read: (stored) => values.find((value) => value === stored) };
}

function flag(fallback: boolean): SettingRule<boolean> {
  return { fallback, read: (stored) => (typeof stored === 'boolean' ? stored : undefined) };
}

/**
 * Every setting of the settings screen, by the name its row is stored
 * under. A new setting is one more rule here and one more row on the screen.
 */
export const SETTING_RULES = {
  skip_back: oneOf<number>(SKIP_LENGTHS, 10),
  skip_forward: oneOf<number>(SKIP_LENGTHS, 30),
  rewind_after_pause: flag(true),
  skip_silence: flag(false),
  text_size: oneOf<TextSize>(TEXT_SIZES, 100),
  appearance: oneOf<Appearance>(APPEARANCES, 'auto'),
} as const;

export type SettingName = keyof typeof SETTING_RULES;
export type SettingValue<N extends SettingName> = (typeof SETTING_RULES)[N]['fallback'];

/** A stored row's value, or the setting's own when it cannot be read: nothing is said of it. */
export function storedSetting<N extends SettingName>(name: N, text: unknown): SettingValue<N> {
  const rule: SettingRule<SettingValue<N>> = SETTING_RULES[name];
  let stored: unknown;
  try {
    stored = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    stored = undefined;
  }
  return rule.read(stored) ?? rule.fallback;
}

/** "5 ثوان" up to ten, "15 ثانية" above: the names of a skip's length. */
export function secondsName(seconds: number): string {
  return `${seconds} ${seconds <= 10 ? 'ثوان' : 'ثانية'}`;
}

/**
 * How far play goes back after a pause of `pausedMs`: 5 s after 1 to 10
 * minutes, 15 s after 10 to 60, 30 s after longer; none after less.
 */
export function rewindAfterPause(pausedMs: number): number {
  const minutes = pausedMs / 60_000;
  if (minutes < 1) return 0;
  if (minutes < 10) return 5;
  if (minutes <= 60) return 15;
  return 30;
}
