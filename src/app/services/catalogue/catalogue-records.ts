/** A JSON object: what every catalogue record is, as opposed to null, a number, a text or a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list payload, in the order received. One element that is
 * not a record is left out rather than breaking the whole list; a payload
 * that is not a list at all counts as absent.
 */
export function recordsOf<T>(payload: unknown): T[] | undefined {
  if (!Array.isArray(payload)) return undefined;
  return payload.every(isRecord) ? (payload as T[]) : (payload.filter(isRecord) as T[]);
}

/** A single-record payload, or absent when it is something else. */
export function recordOf<T>(payload: unknown): T | undefined {
  return isRecord(payload) ? (payload as T) : undefined;
}
