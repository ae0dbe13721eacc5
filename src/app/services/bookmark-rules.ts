/** The longest note a bookmark keeps, in UTF-16 units as a text field counts them. */
export const NOTE_LIMIT = 500;

/** A note as kept: text, at most `NOTE_LIMIT` long, never cut inside a character. */
export function boundedNote(note: unknown): string {
  const text = typeof note === 'string' ? note : '';
  if (text.length <= NOTE_LIMIT) return text;
  const cut = text.slice(0, NOTE_LIMIT);
  const last = cut.charCodeAt(NOTE_LIMIT - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** A bookmark's time: mm:ss, or h:mm:ss past an hour. */
export function bookmarkTime(seconds: number): string {
  const whole = Math.max(Math.floor(seconds), 0);
  const hours = Math.floor(whole / 3600);
  const clock = twoDigits(Math.floor((whole % 3600) / 60)) + ':' + twoDigits(whole % 60);
  return hours === 0 ? clock : `${hours}:${clock}`;
}
