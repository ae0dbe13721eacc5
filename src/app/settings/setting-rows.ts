import {
  Appearance,
  SKIP_LENGTHS,
  SettingName,
  SettingValue,
  TextSize,
  secondsName,
} from '../services/listener-settings';

/** One choice of a row: what it shows and the value it sets. */
export interface SettingChoice<T> {
  readonly label: string;
  readonly value: T;
}

type ChoiceName = 'skip_back' | 'skip_forward' | 'text_size' | 'appearance';

/** A row that picks one of a few values of its setting. */
export type ChoiceRow = {
  [N in ChoiceName]: {
    readonly kind: 'choice';
    readonly name: N;
    readonly label: string;
    readonly choices: readonly SettingChoice<SettingValue<N>>[];
  };
}[ChoiceName];

/** A row that turns a setting on or off. */
export interface SwitchRow {
  readonly kind: 'switch';
  readonly name: 'rewind_after_pause' | 'skip_silence';
  readonly label: string;
}

export type SettingRow = ChoiceRow | SwitchRow;

const skipChoices = SKIP_LENGTHS.map((seconds) => ({
  label: secondsName(seconds),
  value: seconds,
}));

const textSizeChoices: readonly SettingChoice<TextSize>[] = [
  { label: 'عادي', value: 100 },
  { label: 'كبير', value: 120 },
  { label: 'كبير جدا', value: 140 },
];

const appearanceChoices: readonly SettingChoice<Appearance>[] = [
  { label: 'تلقائي', value: 'auto' },
  { label: 'فاتح', value: 'light' },
  { label: 'داكن', value: 'dark' },
];

/**
 * The settings screen's rows, in their order. Each names the setting it
 * shows; a later setting joins as one more row here, of a kind the screen
 * already draws or of a new one.
 */
export const SETTING_ROWS: readonly SettingRow[] = [
  { kind: 'choice', name: 'skip_back', label: 'مدة الرجوع', choices: skipChoices },
  { kind: 'choice', name: 'skip_forward', label: 'مدة التقديم', choices: skipChoices },
  { kind: 'switch', name: 'rewind_after_pause', label: 'الرجوع بعد الإيقاف' },
  { kind: 'switch', name: 'skip_silence', label: 'تخطي الصمت' },
  { kind: 'choice', name: 'text_size', label: 'حجم الخط', choices: textSizeChoices },
  { kind: 'choice', name: 'appearance', label: 'المظهر', choices: appearanceChoices },
] satisfies readonly (SettingRow & { name: SettingName })[];
