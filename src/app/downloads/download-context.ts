import { Book, Sound } from '../services/catalogue/catalogue.types';

/** What a download reads from, and reports to, the details screen that started it. */
export interface DownloadContext {
  /** The book id as it stands in the screen's location. */
  readonly detailID: string;
  /** The book record as the screen shows it, stored with the download. */
  book(): Book;
  bookTitle(): string;
  sounds(): readonly Sound[];
  /** The running transfer's percentage; 0 hides the progress strip. */
  setProgress(percent: number): void;
}
