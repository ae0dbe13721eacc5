import { DiagnosticLog } from './diagnostic-log';
import { FileDownload, StoredFile, TransferFailed, TransferProgress } from './file-download';
import { isPartialFileName, partialFileName } from './file-download-partial';
import { assertStorableFileName } from './file-store-name';
import { opfsAddress, opfsDocuments } from './file-store-opfs';

/** `move()` is in every engine with writable OPFS files, but not yet in TypeScript's DOM types. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * Streams the response body into the origin-private file system: `fetch`
 * hands it over chunk by chunk and each chunk goes straight to the file, so
 * memory stays flat whatever the size.
 */
export class OpfsFileDownload extends FileDownload {
  private leftoversCleared: Promise<void> | undefined;

  constructor(private readonly log: DiagnosticLog) {
    super();
  }

  override async download(url: string, fileName: string, progress: TransferProgress): Promise<StoredFile> {
    assertStorableFileName(fileName);
    const documents = await opfsDocuments();
    await (this.leftoversCleared ??= this.clearLeftovers(documents).catch((error: unknown) => this.log.write('leftover partial downloads not cleared:', error)));
    const partialName = partialFileName();
    const partial = (await documents.getFileHandle(partialName, { create: true })) as MovableFileHandle;
    try {
      await transfer(url, partial, progress);
      await partial.move(documents, fileName);
    } catch (error) {
      await documents.removeEntry(partialName).catch((left: unknown) => this.log.write('partial download left behind:', left));
      throw error;
    }
    return { uri: opfsAddress(fileName) };
  }

  /**
   * Transfers do not survive a reload, so partial files found before this
   * run's first download are leftovers. One that is still open (a download in
   * another tab of the app) refuses to go, and stays.
   */
  private async clearLeftovers(documents: FileSystemDirectoryHandle): Promise<void> {
    for await (const name of documents.keys()) {
      if (!isPartialFileName(name)) continue;
      await documents.removeEntry(name).catch((error: unknown) => {
        if (!(error instanceof DOMException && error.name === 'NoModificationAllowedError')) throw error;
      });
    }
  }
}

async function transfer(url: string, file: FileSystemFileHandle, progress: TransferProgress): Promise<void> {
  const response = await fetch(url).catch((error: unknown) => {
    throw new TransferFailed(url, error);
  });
  if (!response.ok || response.body === null) {
    void response.body?.cancel();
    throw new TransferFailed(url, `status ${response.status}`);
  }
  const body = response.body;
  const writable = await file.createWritable().catch((error: unknown) => {
    void body.cancel();
    throw error;
  });
  // On failure either way, pipeTo aborts the file's stream or cancels the body.
  await counted(url, body, contentLength(response.headers), progress).pipeTo(writable);
}

/** The body as it arrives, with each chunk counted; a break in it is a `TransferFailed`. */
function counted(
  url: string,
  body: ReadableStream<Uint8Array>,
  total: number | undefined,
  progress: TransferProgress,
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  let received = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const chunk = await reader.read().catch((error: unknown) => {
        throw new TransferFailed(url, error);
      });
      if (chunk.done) {
        controller.close();
        return;
      }
      received += chunk.value.byteLength;
      progress(received, total);
      controller.enqueue(chunk.value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

function contentLength(headers: Headers): number | undefined {
  const length = Number(headers.get('Content-Length') ?? NaN);
  return Number.isFinite(length) && length > 0 ? length : undefined;
}
