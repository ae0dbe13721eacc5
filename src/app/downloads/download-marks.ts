import { fileNameOf } from '../platform/files/file-name';
import { downloadFileName } from './download-file-name';

/** What the library says is on the phone, as the downloaded test reads it. */
export interface DownloadMarks {
  /** The file names of every downloads row: the only trace rows from before sources were kept leave. */
  names: readonly string[];
  /** The whole addresses that downloads were taken from. */
  sources: readonly string[];
}

export const NO_MARKS: DownloadMarks = { names: [], sources: [] };

// The shape of `downloadFileName`: a name only the address it was made from gives.
const ADDRESS_NAMED = /^[0-9a-f]{16}-/;

/**
 * An address is on the phone when a download was taken from that very
 * address, or a file stands under the name that address is stored under
 * (both compare the whole address), or when a row of the earlier naming,
 * which kept no address, holds a file of its name. A name of the present
 * shape is matched only whole: an address whose last part merely spells
 * another download's stored name shadows nothing. A catalogue may send an
 * address that is not text: such an episode is never on the phone.
 */
export function isDownloaded(marks: DownloadMarks, url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const name = fileNameOf(url);
  return (
    marks.sources.includes(url) ||
    marks.names.includes(downloadFileName(url)) ||
    (!ADDRESS_NAMED.test(name) && marks.names.includes(name))
  );
}
