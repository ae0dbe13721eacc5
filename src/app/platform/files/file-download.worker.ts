/// <reference lib="webworker" />

import { TransferFailed } from './file-store';
import { partialFileName } from './file-download-partial';
import { DownloadCancel, DownloadReport, DownloadRequest } from './file-download-protocol';
import { opfsAddress, opfsDocuments } from './file-store-opfs';
import { ProgressPace, THREAD_CLOCK } from './progress-pace';

/**
 * One download, off the page's thread. The body is read into one reused
 * buffer and written through a synchronous access handle (many times faster
 * than a writable stream, whose every chunk is a round trip to the browser
 * process), so memory stays flat whatever the size.
 */
const BUFFER_BYTES = 1024 * 1024;

const cancelled = new AbortController();

/** The page's thread takes a task per report: chunks come far more often than it needs to know. */
const progress = new ProgressPace<DownloadReport>(report, THREAD_CLOCK);

addEventListener('message', ({ data }: MessageEvent<DownloadRequest | DownloadCancel>) => {
  if ('kind' in data) {
    cancelled.abort();
    return;
  }
  download(data).then(
    (uri) => ended({ kind: 'done', uri }),
    (error: unknown) =>
      ended({
        kind: 'failed',
        transfer: error instanceof TransferFailed,
        error: error instanceof TransferFailed ? String(error.cause) : cloneable(error),
      }),
  );
});

function report(message: DownloadReport): void {
  postMessage(message);
}

/** The end goes after the progress report still held, so the last bytes are always told. */
function ended(message: DownloadReport): void {
  progress.flush();
  report(message);
}

/** Errors cross to the page by structured clone, which takes `Error`s and text. */
function cloneable(error: unknown): Error | string {
  return error instanceof Error ? error : String(error);
}

/** `move()` is in every engine with OPFS access handles, but not yet in TypeScript's types. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

async function download({ url, fileName }: DownloadRequest): Promise<string> {
  const documents = await opfsDocuments();
  const partialName = partialFileName();
  const partial = (await documents.getFileHandle(partialName, {
    create: true,
  })) as MovableFileHandle;
  try {
    await transfer(url, partial);
    await partial.move(documents, fileName);
  } catch (error) {
    await documents
      .removeEntry(partialName)
      .catch((left: unknown) => report({ kind: 'left-behind', error: cloneable(left) }));
    throw error;
  }
  return opfsAddress(fileName);
}

/**
 * No flush (fsync) at the end: like the browser's own storage, the file is
 * left for the system to write out, which saves a second pass over the whole
 * file on disk (the better part of a second per GB).
 */
async function transfer(url: string, file: FileSystemFileHandle): Promise<void> {
  const response = await fetch(url, { signal: cancelled.signal }).catch((error: unknown) => {
    throw new TransferFailed(url, error);
  });
  if (!response.ok || response.body === null) {
    void response.body?.cancel();
    throw new TransferFailed(url, `status ${response.status}`);
  }
  const reader = response.body.getReader({ mode: 'byob' });
  const access = await file.createSyncAccessHandle().catch((error: unknown) => {
    void reader.cancel();
    throw error;
  });
  try {
    await copy(url, reader, access, contentLength(response.headers));
  } finally {
    access.close();
  }
}

async function copy(
  url: string,
  reader: ReadableStreamBYOBReader,
  access: FileSystemSyncAccessHandle,
  total: number | undefined,
): Promise<void> {
  let buffer = new ArrayBuffer(BUFFER_BYTES);
  let received = 0;
  for (;;) {
    const chunk = await reader.read(new Uint8Array(buffer)).catch((error: unknown) => {
      throw new TransferFailed(url, error);
    });
    if (chunk.done) return;
    try {
      // A handle writes what the origin's quota still allows, and no more.
      if (access.write(chunk.value, { at: received }) !== chunk.value.byteLength)
        throw new DOMException('the storage quota is used up', 'QuotaExceededError');
    } catch (error) {
      void reader.cancel();
      throw error;
    }
    received += chunk.value.byteLength;
    progress.offer({ kind: 'progress', received, total });
    // The read handed the buffer over and back: the same memory, a new object.
    buffer = chunk.value.buffer as ArrayBuffer;
  }
}

function contentLength(headers: Headers): number | undefined {
  const length = Number(headers.get('Content-Length') ?? NaN);
  return Number.isFinite(length) && length > 0 ? length : undefined;
}
