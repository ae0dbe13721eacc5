/** How far one arrow key moves the audio. */
export const KEY_SEEK_SECONDS = 10;

type KeyPress = Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey'>;

/**
 * Where an arrow key on the focused waveform moves the audio, or nothing for
 * any other key. The drawing runs left to right under RTL too, so the right
 * arrow goes forward. With a modifier the key is the browser's (Alt+Left is back).
 */
export function keySeekTarget(
  press: KeyPress,
  current: number,
  duration: number,
): number | undefined {
  if (press.altKey || press.ctrlKey || press.metaKey || duration <= 0) return undefined;
  const step =
    press.key === 'ArrowRight'
      ? KEY_SEEK_SECONDS
      : press.key === 'ArrowLeft'
        ? -KEY_SEEK_SECONDS
        : 0;
  if (step === 0) return undefined;
  return Math.min(Math.max(current + step, 0), duration);
}
