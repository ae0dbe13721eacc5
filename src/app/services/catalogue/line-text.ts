/**
 * Longest text a one-line label lays out. Such a label shows a few dozen
 * characters before its ellipsis, but the browser shapes the whole text:
 * a 100 kB Arabic name held the side menu for ten seconds before it opened.
 */
export const LINE_TEXT_LIMIT = 1000;

/** Longest text a block of lines (a heading, a summary) lays out: more than any screen shows of it. */
export const BLOCK_TEXT_LIMIT = 10_000;

/** The player's title, clamped to two lines on screen, is held whole up to this length for screen readers. */
export const PLAYER_BAR_TITLE_LIMIT = BLOCK_TEXT_LIMIT;

/** The text of a one-line label, cut (between whole characters) where nobody could see it. */
export function lineText(value: unknown, limit: number = LINE_TEXT_LIMIT): string {
  const text = String(value ?? '');
  if (text.length <= limit) return text;
  const cut = /[\uD800-\uDBFF]/.test(text[limit - 1]) ? limit - 1 : limit;
  return text.slice(0, cut) + '…';
}
