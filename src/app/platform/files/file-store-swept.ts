import { DiagnosticLog } from '../log/diagnostic-log';
import { FileStore, StoredFile, TransferProgress } from './file-store';
import { isPartialFileName } from './file-download-partial';
import { assertStorableFileName } from './file-store-name';

/** What a store tells its base of the documents folder, to sweep it. */
export interface DocumentsFolder {
  /** The names of the files in the folder. */
  names(): AsyncIterable<string>;
  /** Removes a leftover partial file, or keeps one still in use and resolves all the same. */
  remove(name: string): Promise<void>;
}

/**
 * A store whose downloads are written under a partial name first. Transfers
 * end with the app, so partial files found as the store starts are leftovers
 * of an earlier run: they are swept away once, and every download waits for
 * that, so that the sweep never takes a file of this run.
 */
export abstract class SweptFileStore extends FileStore {
  /** Started with the adapter, so that no download waits for it. */
  private readonly leftoversCleared: Promise<void>;

  protected constructor(
    folder: DocumentsFolder,
    protected readonly log: DiagnosticLog,
  ) {
    super();
    this.leftoversCleared = clearLeftovers(folder).catch((error: unknown) =>
      log.error('leftover partial downloads not cleared:', error),
    );
  }

  override async download(
    url: string,
    fileName: string,
    progress: TransferProgress,
    cancel: AbortSignal,
  ): Promise<StoredFile> {
    assertStorableFileName(fileName);
    await this.leftoversCleared;
    return this.transfer(url, fileName, progress, cancel);
  }

  /** The download itself, of a name known to be storable, once the leftovers are gone. */
  protected abstract transfer(
    url: string,
    fileName: string,
    progress: TransferProgress,
    cancel: AbortSignal,
  ): Promise<StoredFile>;
}

async function clearLeftovers(folder: DocumentsFolder): Promise<void> {
  for await (const name of folder.names()) {
    if (isPartialFileName(name)) await folder.remove(name);
  }
}
