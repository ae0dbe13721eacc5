/**
 * Covers, audio, peaks and downloads are fetched only from http(s)
 * addresses: a catalogue could otherwise hand the app `javascript:` or
 * `data:` addresses, which would run, or be stored, as if they were files.
 */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The address when it is an http(s) one, else the empty text that means "none". */
export function webAddressOrNone(value: unknown): string {
  return isWebAddress(value) ? value : '';
}
