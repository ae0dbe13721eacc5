/** Quieter than this share of the episode's own level is silence. */
export const SILENCE_LEVEL_SHARE = 0.1;
/** The episode's own level: the peak that nine in ten of its peaks are at or under. */
export const LEVEL_PERCENTILE = 0.9;
/** A quiet stretch shorter than this is a pause of speech, and is kept. */
export const MIN_SILENCE_S = 1;
/** What is left of a silence once shortened: half of it before the jump, half after. */
export const KEPT_SILENCE_S = 0.25;
/** Coarser peaks cannot tell a second of silence from a quiet word. */
export const MIN_POINTS_PER_SECOND = 4;
/** Steps of the level's histogram: finer than the documents' two decimals. */
const LEVEL_STEPS = 1024;

/** A stretch of silence, in the audio's own seconds. */
export interface Silence {
  readonly start: number;
  readonly end: number;
}

/** A jump that shortens a silence: from one second of the audio to a later one. */
export interface Jump {
  readonly from: number;
  readonly to: number;
}

/** Whether a peaks document resolves the audio finely enough to find its silences in. */
export function silencesFindable(peaks: unknown, duration: number): peaks is readonly unknown[] {
  return (
    Array.isArray(peaks) &&
    Number.isFinite(duration) &&
    duration > 0 &&
    peaks.length / duration >= MIN_POINTS_PER_SECOND
  );
}

/**
 * The silences of an audio `duration` seconds long, from its peaks document:
 * runs of peaks under a tenth of the episode's own level lasting a second or
 * more. Two passes over the peaks, whatever their values: a value that is no
 * level (not a number, negative, NaN) is never silence. None when the document
 * cannot tell (see `silencesFindable`).
 */
export function findSilences(peaks: unknown, duration: number): readonly Silence[] | undefined {
  if (!silencesFindable(peaks, duration)) return undefined;
  const threshold = levelOf(peaks) * SILENCE_LEVEL_SHARE;
  if (!(threshold > 0)) return [];
  const window = windowSeconds(peaks.length, duration);
  const silences: Silence[] = [];
  let runStart = -1;
  for (let i = 0; i <= peaks.length; i++) {
    const value = peaks[i];
    const quiet = i < peaks.length && typeof value === 'number' && value >= 0 && value < threshold;
    if (quiet) {
      if (runStart < 0) runStart = i;
      continue;
    }
    if (runStart < 0) continue;
    const start = runStart * window;
    const end = Math.min(i * window, duration);
    if (end - start >= MIN_SILENCE_S) silences.push({ start, end });
    runStart = -1;
  }
  return silences;
}

/** The jump that shortens the next silence still to come at `now`, or none. */
export function nextJump(silences: readonly Silence[], now: number): Jump | undefined {
  const half = KEPT_SILENCE_S / 2;
  for (let i = firstEndingAfter(silences, now); i < silences.length; i++) {
    const { start, end } = silences[i];
    // Landed inside a silence (a seek, a bookmark): what is left of it is shortened alike.
    const from = Math.max(start, now) + half;
    const to = end - half;
    if (to - from > half) return { from, to };
  }
  return undefined;
}

function firstEndingAfter(silences: readonly Silence[], now: number): number {
  let low = 0;
  let high = silences.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (silences[middle].end > now) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The level nine in ten readable peaks are at or under, from a histogram: one pass, no sort. */
function levelOf(peaks: readonly unknown[]): number {
  const counts = new Uint32Array(LEVEL_STEPS);
  let readable = 0;
  for (const value of peaks) {
    if (typeof value !== 'number' || !(value >= 0)) continue;
    counts[Math.min(Math.floor(value * LEVEL_STEPS), LEVEL_STEPS - 1)]++;
    readable++;
  }
  const wanted = Math.ceil(readable * LEVEL_PERCENTILE);
  let seen = 0;
  for (let step = 0; step < LEVEL_STEPS; step++) {
    seen += counts[step];
    // The step's lower edge: a flat document of zeros has no level, so no silence.
    if (seen >= wanted && seen > 0) return step / LEVEL_STEPS;
  }
  return 0;
}

/**
 * The seconds each peak stands for. A document made at a whole number of
 * peaks a second holds ⌈duration × rate⌉ of them; the media's own length may
 * differ from the document's by a frame, so the whole rate is taken when it
 * fits within one peak, and the plain ratio otherwise.
 */
function windowSeconds(count: number, duration: number): number {
  const rate = Math.round(count / duration);
  return rate > 0 && Math.abs(duration * rate - count) <= 1 ? 1 / rate : duration / count;
}
