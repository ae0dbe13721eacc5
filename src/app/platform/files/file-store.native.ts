import { fetchFirstBytes } from './first-bytes';
import { Capacitor } from '@capacitor/core';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { DiagnosticLog } from '../log/diagnostic-log';
import {
  StorageSpace,
  StoredFile,
  TransferCancelled,
  TransferFailed,
  TransferProgress,
} from './file-store';
import { partialFileName } from './file-download-partial';
import { DocumentsFolder, SweptFileStore } from './file-store-swept';
import { ProgressPace, THREAD_CLOCK } from './progress-pace';

const DOCUMENTS = Directory.Documents;

/**
 * `Directory.Documents` through Capacitor's Filesystem; addresses are its file
 * uris. The transfer plugin writes the body to disk as it arrives, under a
 * partial name; a rename in the same folder then gives it its name. The
 * plugin cannot stop a transfer: a cancelled one runs out, and its partial
 * file is removed instead of renamed.
 */
export class NativeFileStore extends SweptFileStore {
  constructor(
    private readonly transfers: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>,
    private readonly files: Pick<
      FilesystemPlugin,
      'getUri' | 'rename' | 'deleteFile' | 'readdir' | 'stat'
    >,
    log: DiagnosticLog,
  ) {
    super(documentsOf(files), log);
  }

  protected override async transfer(
    url: string,
    fileName: string,
    progress: TransferProgress,
    cancel: AbortSignal,
  ): Promise<StoredFile> {
    const partial = partialFileName();
    const { uri: partialUri } = await this.files.getUri({ directory: DOCUMENTS, path: partial });
    // The plugin reports up to ten times a second; paced like the web's, the page hears four.
    const paced = new ProgressPace<Parameters<TransferProgress>>(
      (report) => progress(...report),
      THREAD_CLOCK,
    );
    // Progress reports of every transfer come through one listener kind; keep this one's.
    const listener = await this.transfers.addListener('progress', (status) => {
      if (status.url === url)
        paced.offer([
          status.bytes,
          status.lengthComputable && status.contentLength > 0 ? status.contentLength : undefined,
        ]);
    });
    try {
      await this.transfers
        .downloadFile({ url, path: partialUri, progress: true })
        .catch((error: unknown) => {
          throw cancel.aborted ? new TransferCancelled(url) : new TransferFailed(url, error);
        });
      if (cancel.aborted) throw new TransferCancelled(url);
      await this.files.rename({
        from: partial,
        to: fileName,
        directory: DOCUMENTS,
        toDirectory: DOCUMENTS,
      });
    } catch (error) {
      await this.files
        .deleteFile({ path: partial, directory: DOCUMENTS })
        .catch((left: unknown) => this.log.error('partial download not removed:', left));
      throw error;
    } finally {
      paced.flush();
      await listener.remove();
    }
    return this.files.getUri({ directory: DOCUMENTS, path: fileName });
  }

  override delete(address: string): Promise<void> {
    return this.files.deleteFile({ path: address });
  }

  /** The web view serves the app's own files from its own origin. */
  override async playable(address: string): Promise<string> {
    return Capacitor.convertFileSrc(address);
  }

  /** Read through the web view's own server, which answers ranges: Capacitor's reader reads files whole. */
  override firstBytes(address: string, limit: number): Promise<Uint8Array> {
    return fetchFirstBytes(Capacitor.convertFileSrc(address), limit);
  }

  /**
   * One listing of the folder, which gives every file's size; an address it
   * does not hold (a file gone, or kept elsewhere), or every one when the
   * folder cannot be listed, is asked for on its own. Capacitor tells no free
   * space of the phone.
   */
  override async space(addresses: readonly string[]): Promise<StorageSpace> {
    const { files: listed } = await this.files
      .readdir({ path: '', directory: DOCUMENTS })
      .catch(() => ({ files: [] }));
    const sizes = new Map(listed.map((file) => [file.uri, file.size]));
    let used = 0;
    for (const address of new Set(addresses)) {
      used +=
        sizes.get(address) ??
        (await this.files.stat({ path: address }).then(
          (file) => file.size,
          () => 0,
        ));
    }
    return { used, available: undefined };
  }
}

function documentsOf(files: Pick<FilesystemPlugin, 'readdir' | 'deleteFile'>): DocumentsFolder {
  return {
    async *names() {
      const { files: found } = await files.readdir({ path: '', directory: DOCUMENTS });
      for (const file of found) yield file.name;
    },
    remove: (name) => files.deleteFile({ path: name, directory: DOCUMENTS }),
  };
}
