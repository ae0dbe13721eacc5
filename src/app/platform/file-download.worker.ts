/// <reference lib="webworker" />

import { DownloadReport, DownloadRequest } from './file-download-protocol';
import { TransferFailed } from './file-download';
import { partialFileName } from './file-download-partial';
import { assertStorableFileName } from './file-store-name';
import { opfsAddress, opfsDocuments } from './file-store-opfs';

/**
 * One download, off the page's thread: the body is written chunk by chunk
 * through a synchronous access handle (many times faster than a writable
 * stream, whose every chunk is a round trip to the browser process), so the
 * network is read while the disk is written and memory stays flat.
 */
addEventListener('message', ({ data }: MessageEvent<DownloadRequest>) => {
  download(data).then(
    (uri) => report({ kind: 'done', uri }),
    (error: unknown) =>
      report({
        kind: 'failed',
        transfer: error instanceof TransferFailed,
        error: error instanceof TransferFailed ? String(error.cause) : cloneable(error),
      }),
  );
});

/** Errors cross to the page by structured clone, which takes `Error`s and text. */
function cloneable(error: unknown): Error | string {
  return error instanceof Error ? error : String(error);
}

function report(message: DownloadReport): void {
  postMessage(message);
}

/** `move()` is in every engine with OPFS access handles, but not yet in TypeScript's types. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

async function download({ url, fileName }: DownloadRequest): Promise<string> {
  assertStorableFileName(fileName);
  const documents = await opfsDocuments();
  const partialName = partialFileName();
  const partial = (await documents.getFileHandle(partialName, { create: true })) as MovableFileHandle;
  try {
    await transfer(url, partial);
    await partial.move(documents, fileName);
  } catch (error) {
    await documents.removeEntry(partialName).catch((left: unknown) => report({ kind: 'left-behind', error: cloneable(left) }));
    throw error;
  }
  return opfsAddress(fileName);
}

async function transfer(url: string, file: FileSystemFileHandle): Promise<void> {
  const response = await fetch(url).catch((error: unknown) => {
    throw new TransferFailed(url, error);
  });
  if (!response.ok || response.body === null) {
    void response.body?.cancel();
    throw new TransferFailed(url, `status ${response.status}`);
  }
  const reader = response.body.getReader();
  const handle = await file.createSyncAccessHandle().catch((error: unknown) => {
    void reader.cancel();
    throw error;
  });
  try {
    await copy(url, reader, handle, contentLength(response.headers));
    handle.flush();
  } finally {
    handle.close();
  }
}

async function copy(
  url: string,
  reader: ReadableStreamDefaultReader<Uint8Array>,
  handle: FileSystemSyncAccessHandle,
  total: number | undefined,
): Promise<void> {
  let received = 0;
  for (;;) {
    const chunk = await reader.read().catch((error: unknown) => {
      throw new TransferFailed(url, error);
    });
    if (chunk.done) return;
    try {
      if (handle.write(chunk.value, { at: received }) !== chunk.value.byteLength) throw new Error('the disk took only part of a chunk');
    } catch (error) {
      void reader.cancel();
      throw error;
    }
    received += chunk.value.byteLength;
    report({ kind: 'progress', received, total });
  }
}

function contentLength(headers: Headers): number | undefined {
  const length = Number(headers.get('Content-Length') ?? NaN);
  return Number.isFinite(length) && length > 0 ? length : undefined;
}
