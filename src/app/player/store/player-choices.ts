/** The rates the speed button cycles through, the first one at start. */
export const PLAYBACK_RATES = [1, 1.5, 2] as const;

/** Minutes of listening, or the end of the episode that plays. */
export type SleepChoice = number | 'episode';
