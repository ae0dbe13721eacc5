const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** A size for the listener to read: whole bytes, else one decimal of the largest unit under it. */
export function byteSize(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return (unit === 0 ? String(Math.round(value)) : value.toFixed(1)) + ' ' + UNITS[unit];
}
