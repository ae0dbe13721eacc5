/** The id of the book a waveform box was made for: whatever follows "waveform_". */
export function bookIdOfBox(boxId: string): string {
  const cut = boxId.indexOf('_');
  return cut < 0 ? '' : boxId.slice(cut + 1);
}

export const waveformBoxId = (bookId: unknown): string => 'waveform_' + String(bookId ?? '');
