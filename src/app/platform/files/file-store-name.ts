import { isPartialFileName } from './file-download-partial';

/**
 * Whether a name can name one file inside the documents folder and nothing
 * else: names come from catalogue addresses, which the app does not control.
 * A name shaped like the app's own partial files would be swept away as a
 * leftover at the next start.
 */
export function isStorableFileName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\0]/.test(name) &&
    !isPartialFileName(name)
  );
}

/** Thrown by the file adapters for a name that `isStorableFileName` refuses. */
export class UnstorableFileName extends Error {
  constructor(readonly fileName: string) {
    super(`not a file name: ${JSON.stringify(fileName)}`);
    this.name = 'UnstorableFileName';
  }
}

export function assertStorableFileName(name: string): void {
  if (!isStorableFileName(name)) throw new UnstorableFileName(name);
}
