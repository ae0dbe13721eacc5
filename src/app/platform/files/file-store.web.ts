import { DiagnosticLog } from '../log/diagnostic-log';
import {
  StorageSpace,
  StoredFile,
  TransferCancelled,
  TransferFailed,
  TransferProgress,
} from './file-store';
import { DownloadCancel, DownloadReport, DownloadRequest } from './file-download-protocol';
import { fileNameInOpfsAddress, opfsDocuments } from './file-store-opfs';
import { DocumentsFolder, SweptFileStore } from './file-store-swept';

/**
 * The documents folder in the browser's origin-private file system. A
 * download streams the response body into it, one worker per download so
 * that downloads run side by side without touching the page's thread.
 */
export class OpfsFileStore extends SweptFileStore {
  /** The next download's worker, loaded ahead: starting one costs tens of milliseconds. */
  private spare: Worker;
  /** Object URLs of stored files, made once each: they read from disk, never into memory. */
  private readonly playing = new Map<string, string>();

  constructor(log: DiagnosticLog) {
    super(OPFS_DOCUMENTS, log);
    this.spare = downloadWorker();
  }

  protected override async transfer(
    url: string,
    fileName: string,
    progress: TransferProgress,
    cancel: AbortSignal,
  ): Promise<StoredFile> {
    const worker = this.spare;
    this.spare = downloadWorker();
    return new Promise((resolve, reject) => {
      const end = (): void => {
        worker.terminate();
        cancel.removeEventListener('abort', stop);
      };
      // The worker removes its partial file before it answers, so it is not stopped outright.
      const stop = (): void => worker.postMessage({ kind: 'cancel' } satisfies DownloadCancel);
      cancel.addEventListener('abort', stop);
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
        if (data.kind === 'done' && cancel.aborted) {
          // Cancelled as the last bytes arrived: the finished file goes too.
          this.delete(data.uri).then(
            () => reject(new TransferCancelled(url)),
            (error: unknown) => reject(error),
          );
        } else if (data.kind === 'done') {
          this.forgetPlayable(data.uri);
          this.keepStorage();
          resolve({ uri: data.uri });
        } else if (cancel.aborted) reject(new TransferCancelled(url));
        else reject(data.transfer ? new TransferFailed(url, data.error) : data.error);
      };
      worker.onerror = (event) => {
        end();
        reject(new Error(`the download worker stopped: ${event.message}`));
      };
      worker.postMessage({ url, fileName } satisfies DownloadRequest);
      if (cancel.aborted) stop();
    });
  }

  override async delete(address: string): Promise<void> {
    const name = fileNameInOpfsAddress(address);
    this.forgetPlayable(address);
    await (await opfsDocuments()).removeEntry(name);
  }

  override async playable(address: string): Promise<string> {
    const known = this.playing.get(address);
    if (known) return known;
    const handle = await (await opfsDocuments()).getFileHandle(fileNameInOpfsAddress(address));
    const url = URL.createObjectURL(await handle.getFile());
    this.playing.set(address, url);
    return url;
  }

  override async firstBytes(address: string, limit: number): Promise<Uint8Array> {
    const handle = await (await opfsDocuments()).getFileHandle(fileNameInOpfsAddress(address));
    return new Uint8Array(await (await handle.getFile()).slice(0, limit).arrayBuffer());
  }

  /**
   * Once something is downloaded, the browser is asked not to clear the
   * origin's storage under pressure; it may say no, and is asked again after
   * the next download.
   */
  private keepStorage(): void {
    void navigator.storage
      .persisted()
      .then((kept) => kept || navigator.storage.persist())
      .catch((error: unknown) => this.log.error('persistent storage not asked for:', error));
  }

  /**
   * One walk of the folder, whose stored files are then read for their sizes
   * all at once: a lookup per address, each awaited in turn, took seconds for
   * a few hundred downloads. What the browser still allows is the origin's
   * quota less everything it holds.
   */
  override async space(addresses: readonly string[]): Promise<StorageSpace> {
    const names = new Set(addresses.map(fileNameInOpfsAddress));
    const [used, { usage, quota }] = await Promise.all([
      bytesOf(names),
      navigator.storage.estimate(),
    ]);
    const available = quota === undefined ? undefined : Math.max(0, quota - (usage ?? 0));
    return { used, available };
  }

  /** A file replaced or removed is no longer the one its object URL reads. */
  private forgetPlayable(address: string): void {
    const url = this.playing.get(address);
    if (url === undefined) return;
    URL.revokeObjectURL(url);
    this.playing.delete(address);
  }
}

/**
 * Transfers do not survive a reload, but a partial file may still be written
 * by a download in another tab of the app: it is locked, refuses to go, and
 * stays.
 */
const OPFS_DOCUMENTS: DocumentsFolder = {
  async *names() {
    yield* (await opfsDocuments()).keys();
  },
  async remove(name) {
    await (await opfsDocuments()).removeEntry(name).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NoModificationAllowedError'))
        throw error;
    });
  },
};

/** The bytes the named files of the folder take; a name it does not hold takes none. */
async function bytesOf(names: ReadonlySet<string>): Promise<number> {
  const sizes: Promise<number>[] = [];
  for await (const [name, handle] of (await opfsDocuments()).entries()) {
    if (handle.kind !== 'file' || !names.has(name)) continue;
    // A file removed since the walk saw it takes no room.
    sizes.push(
      (handle as FileSystemFileHandle).getFile().then(
        (file) => file.size,
        () => 0,
      ),
    );
  }
  return (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
}

function downloadWorker(): Worker {
  return new Worker(new URL('./file-download.worker', import.meta.url), { type: 'module' });
}
