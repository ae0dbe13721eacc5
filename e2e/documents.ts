import { Page } from '@playwright/test';

interface Readings {
  size: number;
  sha256: string;
}

/** Every file in the web build's documents folder, by name: its size, or the SHA-256 of its bytes in hex. */
export function storedFiles<R extends keyof Readings>(
  page: Page,
  reading: R,
): Promise<Record<string, Readings[R]>> {
  return page.evaluate(async (wanted) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('Documents', { create: true });
    const files: Record<string, number | string> = {};
    for await (const [name, handle] of (
      documents as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      const file = await handle.getFile();
      files[name] =
        wanted === 'size'
          ? file.size
          : [...new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()))]
              .map((b) => b.toString(16).padStart(2, '0'))
              .join('');
    }
    return files;
  }, reading) as Promise<Record<string, Readings[R]>>;
}

/** The names in the web build's documents folder, sorted. */
export const storedNames = async (page: Page): Promise<string[]> =>
  Object.keys(await storedFiles(page, 'size')).sort();
