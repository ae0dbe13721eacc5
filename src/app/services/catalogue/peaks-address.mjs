// Where the peaks document of an audio file is, and how large it may be: plain
// JavaScript, so that the app and the Node peaks tool load the same rule.

/** Room for a 20-hour book. */
export const PEAKS_DOCUMENT_LIMIT = 4 * 1024 * 1024;

/**
 * The address of an audio file's peaks: its file's ".mp3" extension, in any
 * case, made ".json". Host, folders, query and fragment stay as they are; an
 * address whose file has no ".mp3" extension is its own.
 */
export function peaksAddressOf(audioAddress) {
  const fileEnd = audioAddress.search(/[?#]|$/);
  return audioAddress.slice(0, fileEnd).replace(/\.mp3$/i, '.json') + audioAddress.slice(fileEnd);
}
