import { DiagnosticLog } from '../log/diagnostic-log';
import { FileStore, StoredFile, TransferFailed, TransferProgress } from './file-store';
import { isPartialFileName } from './file-download-partial';
import { DownloadReport, DownloadRequest } from './file-download-protocol';
import { assertStorableFileName } from './file-store-name';
import { fileNameInOpfsAddress, opfsDocuments } from './file-store-opfs';

/**
 * The documents folder in the browser's origin-private file system. A
 * download streams the response body into it, one worker per download so
 * that downloads run side by side without touching the page's thread.
 */
export class OpfsFileStore extends FileStore {
  /** Started with the adapter, so that no download waits for it. */
  private readonly leftoversCleared: Promise<void>;
  /** The next download's worker, loaded ahead: starting one costs tens of milliseconds. */
  private spare: Worker;

  constructor(private readonly log: DiagnosticLog) {
    super();
    this.leftoversCleared = this.clearLeftovers().catch((error: unknown) =>
      this.log.error('leftover partial downloads not cleared:', error),
    );
    this.spare = downloadWorker();
  }

  override async download(
    url: string,
    fileName: string,
    progress: TransferProgress,
  ): Promise<StoredFile> {
    assertStorableFileName(fileName);
    await this.leftoversCleared;
    const worker = this.spare;
    this.spare = downloadWorker();
    return new Promise((resolve, reject) => {
      const end = (): void => worker.terminate();
      worker.onmessage = ({ data }: MessageEvent<DownloadReport>) => {
        if (data.kind === 'progress') {
          progress(data.received, data.total);
          return;
        }
        if (data.kind === 'left-behind') {
          this.log.error('partial download left behind:', data.error);
          return;
        }
        end();
        if (data.kind === 'done') resolve({ uri: data.uri });
        else reject(data.transfer ? new TransferFailed(url, data.error) : data.error);
      };
      worker.onerror = (event) => {
        end();
        reject(new Error(`the download worker stopped: ${event.message}`));
      };
      worker.postMessage({ url, fileName } satisfies DownloadRequest);
    });
  }

  override async delete(address: string): Promise<void> {
    const name = fileNameInOpfsAddress(address);
    await (await opfsDocuments()).removeEntry(name);
  }

  /**
   * Transfers do not survive a reload, so partial files found when the app
   * starts are leftovers. One still being written (a download in another tab
   * of the app) is locked, refuses to go, and stays.
   */
  private async clearLeftovers(): Promise<void> {
    const documents = await opfsDocuments();
    for await (const name of documents.keys()) {
      if (!isPartialFileName(name)) continue;
      await documents.removeEntry(name).catch((error: unknown) => {
        if (!(error instanceof DOMException && error.name === 'NoModificationAllowedError'))
          throw error;
      });
    }
  }
}

function downloadWorker(): Worker {
  return new Worker(new URL('./file-download.worker', import.meta.url), { type: 'module' });
}
