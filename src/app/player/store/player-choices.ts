/** The rates the speed sheet offers. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 1.75, 2, 2.5, 3] as const;

/** The rate of a book never given one. */
export const DEFAULT_RATE = 1;

/** The bar's button cycles through these, whatever rate the sheet chose. */
const CYCLE_RATES = [1, 1.5, 2] as const;

/** Whether a rate is one the sheet offers: a stored one may be anything. */
export function isPlaybackRate(rate: number | undefined): rate is number {
  return PLAYBACK_RATES.some((known) => known === rate);
}

/** The stage of the bar's cycle a rate stands at: 1 up to 1.5, 1.5 up to 2, 2 from there on. */
export function cyclePosition(rate: number): number {
  const above = CYCLE_RATES.findIndex((step) => step > rate);
  return above < 0 ? CYCLE_RATES.length - 1 : Math.max(above - 1, 0);
}

/** The bar's button: from a rate below 1.5 to 1.5, below 2 to 2, else back to 1. */
export function nextCycleRate(rate: number): number {
  return CYCLE_RATES[(cyclePosition(rate) + 1) % CYCLE_RATES.length];
}

/** What the bar and the sheet show of a rate. */
export function rateBadge(rate: number): string {
  return `${rate}x`;
}

/** Minutes of listening, or the end of the episode that plays. */
export type SleepChoice = number | 'episode';
