import { assertStorableFileName } from './file-store-name';

/**
 * The web build's documents folder: "Documents" in the origin-private file
 * system. A stored file's address is "opfs:/Documents/" and its name, for
 * example "opfs:/Documents/1.mp3", so that it ends with the file name as
 * addresses on phones do.
 */
const FOLDER = 'Documents';
const ADDRESS_PREFIX = `opfs:/${FOLDER}/`;

export function opfsAddress(fileName: string): string {
  assertStorableFileName(fileName);
  return ADDRESS_PREFIX + fileName;
}

/** The file name in an address of this folder; anything else is refused. */
export function fileNameInOpfsAddress(address: string): string {
  if (!address.startsWith(ADDRESS_PREFIX)) throw new Error(`not a stored file: ${address}`);
  const name = address.slice(ADDRESS_PREFIX.length);
  assertStorableFileName(name);
  return name;
}

export async function opfsDocuments(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create: true });
}
