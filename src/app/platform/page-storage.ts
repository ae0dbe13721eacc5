/** The page's storage, where there is one to use (a private window may refuse it). */
export function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
