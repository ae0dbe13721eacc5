/**
 * The phone's documents folder, where downloaded audio lives. Files come in
 * through `FileDownload`; an address it answered ends with the file's name.
 */
export abstract class FileStore {
  /** Removes the file at an address that a download answered. */
  abstract delete(address: string): Promise<void>;
}
