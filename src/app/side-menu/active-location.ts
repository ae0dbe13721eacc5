const segments = (location: string) => location.split('/').filter((segment) => segment !== '');

/** Whether `shown` is `target` or lies beneath it, segment by segment ("/a/1" holds "/a/1/x", not "/a/12"). */
export function isAtOrBeneath(shown: string, target: string): boolean {
  const inner = segments(shown);
  return segments(target).every((segment, i) => inner[i] === segment);
}
