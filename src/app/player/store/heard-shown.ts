/** Before playback has moved the label shows zeros, even when the length is known. */
export const NOTHING_PLAYED_LABEL = '00:00 / 00:00 ';

/** What the screens show of the seconds heard: the bar's time text and how much of the episode. */
export interface HeardShown {
  readonly label: string;
  /** Percent of the current episode heard. */
  readonly percent: number;
  /** What a screen reader says of the position: "00:23 من 03:00". */
  readonly spoken: string;
}

export type HeardWatcher = (shown: HeardShown) => void;

/** The bar's time text: position / length with a space at the end, or zeros before playback moved. */
export function heardLabel(seconds: number, position: string, length: string): string {
  return seconds === 0 ? NOTHING_PLAYED_LABEL : position + ' / ' + length + ' ';
}

/** The position slider's value text: position of length, zeros while either is unknown. */
export function heardSpoken(position: string, length: string): string {
  return (position || '00:00') + ' من ' + (length || '00:00');
}
