/** How far one arrow key moves the audio. */
export const KEY_SEEK_SECONDS = 10;
/** How far Page Up and Page Down move it. */
export const PAGE_SEEK_SECONDS = 60;

/** The steps of the keys a slider takes; Home and End go to the ends. */
const STEPS: Readonly<Record<string, number>> = {
  ArrowRight: KEY_SEEK_SECONDS,
  ArrowLeft: -KEY_SEEK_SECONDS,
  PageUp: PAGE_SEEK_SECONDS,
  PageDown: -PAGE_SEEK_SECONDS,
  Home: -Infinity,
  End: Infinity,
};

type KeyPress = Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey'>;

/**
 * Where a key on the focused waveform moves the audio, or nothing for any
 * other key: the arrows by 10 s, Page Up and Page Down by a minute, Home and
 * End to the start and the end. The drawing runs left to right under RTL
 * too, so the right arrow goes forward. With a modifier the key is the
 * browser's (Alt+Left is back).
 */
export function keySeekTarget(
  press: KeyPress,
  current: number,
  duration: number,
): number | undefined {
  if (press.altKey || press.ctrlKey || press.metaKey || duration <= 0) return undefined;
  const step = Object.hasOwn(STEPS, press.key) ? STEPS[press.key] : 0;
  if (step === 0) return undefined;
  return Math.min(Math.max(current + step, 0), duration);
}
