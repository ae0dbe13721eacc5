/**
 * How many books the home's "continue listening" row held when the library
 * was last read, kept beside the library: the home's first frame cannot wait
 * for the library, and keeps the row's room from this (0: no row).
 */
const HELD = 'sawtiqa.continue-row';

export function continueRowHint(storage: Storage | undefined): number {
  try {
    const held = Number(storage?.getItem(HELD));
    return Number.isInteger(held) && held > 0 ? held : 0;
  } catch {
    return 0;
  }
}

export function keepContinueRowHint(storage: Storage | undefined, books: number): void {
  try {
    storage?.setItem(HELD, String(books));
  } catch {
    // Without storage the next visit keeps no room, and the row comes in when it is read.
  }
}
