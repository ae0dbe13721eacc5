import { fileNameOf } from '../platform/files/file-name';

/** What the library says is on the phone, as the downloaded test reads it. */
export interface DownloadMarks {
  /** The file names of every downloads row: the only trace rows from before sources were kept leave. */
  names: readonly string[];
  /** The whole addresses that downloads were taken from. */
  sources: readonly string[];
}

export const NO_MARKS: DownloadMarks = { names: [], sources: [] };

/**
 * An address is on the phone when a download was taken from that very
 * address, or when a row of the earlier naming, which kept no address, holds
 * a file of its name. Files are now stored under names no other address
 * shares, so another book's file of the same name no longer counts. A
 * catalogue may send an address that is not text: such an episode is never on the phone.
 */
export function isDownloaded(marks: DownloadMarks, url: unknown): boolean {
  if (typeof url !== 'string') return false;
  return marks.sources.includes(url) || marks.names.includes(fileNameOf(url));
}
