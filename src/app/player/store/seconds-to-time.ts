const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Minutes and seconds, or hours, minutes and seconds, two digits each at least. */
export function secondsToTime(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = Math.floor(seconds % 60);
  const clock = twoDigits(minutes) + ':' + twoDigits(rest);
  return hours === 0 ? clock : twoDigits(hours) + ':' + clock;
}
