// Files under the generated static folder, with byte ranges. Each address segment is
// decoded before it is checked, so "..", "%2e%2e" and encoded slashes are all refused, and
// the resolved real path must still lie inside the folder.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { rangedReply } from './http-range.mjs';
import { textReply } from './replies.mjs';

const CONTENT_TYPES = {
  '.mp3': 'audio/mpeg',
  '.json': 'application/json; charset=utf-8',
  '.jpg': 'image/jpeg',
};

const FORBIDDEN_SEGMENT = /^\.{0,2}$|[/\\\0]/;

function decodedSegments(relative) {
  try {
    return relative.split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/** The real path inside root for an address relative to it, or undefined if there is none. */
async function resolveInside(root, relative) {
  const segments = decodedSegments(relative);
  if (!segments || segments.some((segment) => FORBIDDEN_SEGMENT.test(segment))) return undefined;
  try {
    const real = await realpath(join(root, ...segments));
    return real.startsWith(root + sep) && (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

export async function createStaticFiles(root) {
  const realRoot = await realpath(root);
  return async function staticReply(relative, rangeHeader) {
    const path = await resolveInside(realRoot, relative);
    if (!path) return textReply('Not found', 404);
    const { size } = await stat(path);
    return rangedReply({
      size,
      type: CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      rangeHeader,
      read: (start, end) => createReadStream(path, { start, end }),
    });
  };
}
