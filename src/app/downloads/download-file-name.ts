import { fileNameOf } from '../platform/files/file-name';

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const BITS = 64n;
const MASK = (1n << BITS) - 1n;

/**
 * The name a download is stored under: a hash of the whole address, then
 * the address's own file name. Catalogues keep each book's episodes in a
 * folder of their own ("…/<book>/7.mp3"), so the last part alone would give
 * two books one file. The name still ends with the address's file name, as
 * the phone's file opener and the downloads screen expect.
 */
export function downloadFileName(url: string): string {
  return addressHash(url) + '-' + fileNameOf(url);
}

/** FNV-1a, 64 bits, over the address's UTF-8 bytes: the same text always gives the same name. */
function addressHash(url: string): string {
  let hash = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(url)) {
    hash = ((hash ^ BigInt(byte)) * FNV_PRIME) & MASK;
  }
  return hash.toString(16).padStart(16, '0');
}
