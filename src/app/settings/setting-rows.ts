import { SKIP_LENGTHS, SettingName, secondsName } from '../services/listener-settings';

/** One choice of a row: what it shows and the value it sets. */
export interface SettingChoice<T> {
  readonly label: string;
  readonly value: T;
}

/** A row that picks one of a few values. */
export interface ChoiceRow {
  readonly kind: 'choice';
  readonly name: 'skip_back' | 'skip_forward';
  readonly label: string;
  readonly choices: readonly SettingChoice<number>[];
}

/** A row that turns a setting on or off. */
export interface SwitchRow {
  readonly kind: 'switch';
  readonly name: 'rewind_after_pause';
  readonly label: string;
}

export type SettingRow = ChoiceRow | SwitchRow;

const skipChoices = SKIP_LENGTHS.map((seconds) => ({
  label: secondsName(seconds),
  value: seconds,
}));

/**
 * The settings screen's rows, in their order. Each names the setting it
 * shows; a later setting joins as one more row here, of a kind the screen
 * already draws or of a new one.
 */
export const SETTING_ROWS: readonly SettingRow[] = [
  { kind: 'choice', name: 'skip_back', label: 'مدة الرجوع', choices: skipChoices },
  { kind: 'choice', name: 'skip_forward', label: 'مدة التقديم', choices: skipChoices },
  { kind: 'switch', name: 'rewind_after_pause', label: 'الرجوع بعد الإيقاف' },
] satisfies readonly (SettingRow & { name: SettingName })[];
