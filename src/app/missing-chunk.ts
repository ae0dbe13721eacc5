/** What browsers say when a lazily loaded piece of the app is not on the host any more. */
const MISSING_CHUNK =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

/** Where the failures that have reloaded the page are kept, for the life of the tab. */
export const RELOADED_FOR_KEY = 'sawtiqa-reloaded-for';

export type ReloadablePage = Pick<Window, 'sessionStorage'> & {
  location: Pick<Location, 'reload'>;
};

/**
 * A new version was published while this page ran an older one, whose lazy
 * pieces the host no longer has: the page is reloaded into the new version.
 * Each failure reloads at most once per tab, so a host that lacks the piece
 * in the new version too is not reloaded over and over. Answers whether it
 * reloads.
 */
export function reloadOnceFor(message: string, page: ReloadablePage): boolean {
  if (!MISSING_CHUNK.test(message)) return false;
  try {
    const reloadedFor: unknown = JSON.parse(page.sessionStorage.getItem(RELOADED_FOR_KEY) ?? '[]');
    if (!Array.isArray(reloadedFor) || reloadedFor.includes(message)) return false;
    page.sessionStorage.setItem(RELOADED_FOR_KEY, JSON.stringify([...reloadedFor, message]));
  } catch {
    // Without storage of its own the page could not tell a second reload from the first.
    return false;
  }
  page.location.reload();
  return true;
}
