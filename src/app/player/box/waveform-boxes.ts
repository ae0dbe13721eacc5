import { Injectable } from '@angular/core';
import { CatalogueId } from '../../services/catalogue/catalogue.types';

/** The element id of a book's waveform box. */
export const waveformBoxId = (bookId: unknown): string => 'waveform_' + String(bookId ?? '');

interface Entry {
  bookId: string;
  box: HTMLElement;
}

/**
 * The waveform boxes of the details screens alive, by book: each box joins
 * as its screen shows a book and leaves with it. Several screens may show
 * one book (on two tabs), so the player draws in the one on screen, else in
 * the one that joined last.
 */
@Injectable()
export class WaveformBoxes {
  private entries: Entry[] = [];

  /** Until the answer is called. */
  join(bookId: CatalogueId, box: HTMLElement): () => void {
    const entry: Entry = { bookId: String(bookId), box };
    this.entries.push(entry);
    return () => (this.entries = this.entries.filter((kept) => kept !== entry));
  }

  /** Where a view of the book draws. Without any box the audio still plays, undrawn. */
  boxOf(bookId: CatalogueId | undefined): HTMLElement {
    const id = String(bookId ?? '');
    const boxes = this.entries.filter((entry) => entry.bookId === id).reverse();
    const shown = boxes.find(({ box }) => box.getClientRects().length > 0) ?? boxes[0];
    if (shown) return shown.box;
    const detached = document.createElement('div');
    detached.id = waveformBoxId(id);
    return detached;
  }
}
