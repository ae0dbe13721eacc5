/** What a download answers: the stored file's address, which ends with its name. */
export interface StoredFile {
  uri: string;
}

/** Bytes the given downloads take, and what the storage still allows (none when unknown). */
export interface StorageSpace {
  used: number;
  available: number | undefined;
}

/** Bytes received so far, and the whole size when the server gives one. */
export type TransferProgress = (received: number, total: number | undefined) => void;

/**
 * The phone's documents folder, where downloaded audio lives: files come in
 * by download and leave by the address the download answered.
 */
export abstract class FileStore {
  /**
   * Fetches an audio file into the folder. The body goes to disk as it
   * arrives, never whole into memory, under a partial name; the file takes
   * its own name only once complete (replacing one of that name), and a
   * failed download leaves nothing behind.
   *
   * Rejects with `TransferFailed` when the server cannot be reached, answers
   * with an error status or breaks off; with `UnstorableFileName` for a name
   * that cannot name a file; with `TransferCancelled` once `cancel` has been
   * signalled and nothing of the file is left; with the store's own error
   * when writing fails.
   */
  abstract download(
    url: string,
    fileName: string,
    progress: TransferProgress,
    cancel: AbortSignal,
  ): Promise<StoredFile>;

  /** Removes the file at an address that a download answered. */
  abstract delete(address: string): Promise<void>;

  /** An address the app's own audio element can play the stored file from. */
  abstract playable(address: string): Promise<string>;

  /** At most `limit` bytes from the start of the stored file, never the whole of it. */
  abstract firstBytes(address: string, limit: number): Promise<Uint8Array>;

  /** The room the files at these addresses take (a missing one takes none), and what is left. */
  abstract space(addresses: readonly string[]): Promise<StorageSpace>;
}

/** The listener cancelled the transfer; nothing of it was kept. */
export class TransferCancelled extends Error {
  constructor(readonly url: string) {
    super(`download of ${url} cancelled`);
    this.name = 'TransferCancelled';
  }
}

/** The bytes did not all arrive: no connection, an error status, a dropped transfer. */
export class TransferFailed extends Error {
  constructor(
    readonly url: string,
    override readonly cause: unknown,
  ) {
    super(`download of ${url} failed: ${String(cause)}`);
    this.name = 'TransferFailed';
  }
}
