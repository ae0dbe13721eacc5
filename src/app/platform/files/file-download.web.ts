import { DiagnosticLog } from '../log/diagnostic-log';
import { FileDownload, StoredFile, TransferFailed, TransferProgress } from './file-download';
import { isPartialFileName } from './file-download-partial';
import { DownloadReport, DownloadRequest } from './file-download-protocol';
import { assertStorableFileName } from './file-store-name';
import { opfsDocuments } from './file-store-opfs';

/**
 * Streams the response body into the origin-private file system, one worker
 * per download so that downloads run side by side without touching the
 * page's thread.
 */
export class OpfsFileDownload extends FileDownload {
  /** Started with the adapter, so that no download waits for it. */
  private readonly leftoversCleared: Promise<void>;
  /** The next download's worker, loaded ahead: starting one costs tens of milliseconds. */
  private spare: Worker;

  constructor(private readonly log: DiagnosticLog) {
    super();
    this.leftoversCleared = this.clearLeftovers().catch((error: unknown) =>
      this.log.write('leftover partial downloads not cleared:', error),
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
          this.log.write('partial download left behind:', data.error);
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
