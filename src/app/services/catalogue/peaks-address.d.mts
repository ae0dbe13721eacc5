/** Room for a 20-hour book. */
export const PEAKS_DOCUMENT_LIMIT: number;

/** The address of an audio file's peaks: its file's ".mp3" extension made ".json". */
export function peaksAddressOf(audioAddress: string): string;
