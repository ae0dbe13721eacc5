// Brotli and gzip copies beside every text file of a build (`main.js` →
// `main.js.br`, `main.js.gz`), made once at build time at the highest levels,
// so a static host sends them without compressing anything per request.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.ico',
  '.txt',
  '.wasm',
  '.webmanifest',
]);

export const ENCODINGS = [
  {
    name: 'br',
    suffix: '.br',
    compress: (bytes, text) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: text
            ? constants.BROTLI_MODE_TEXT
            : constants.BROTLI_MODE_GENERIC,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { name: 'gzip', suffix: '.gz', compress: (bytes) => gzipSync(bytes, { level: 9 }) },
];

/** Every file under `folder` that gets compressed copies. */
export function* compressibleFilesUnder(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* compressibleFilesUnder(path);
    else if (COMPRESSIBLE.has(extname(entry.name).toLowerCase())) yield path;
  }
}

/**
 * Writes the copies of one file, in place of any it had; a copy that would not
 * be smaller than the file is left out. Answers how many were written.
 */
export function writeCompressedCopiesOf(path) {
  const bytes = readFileSync(path);
  const text = extname(path) !== '.wasm' && extname(path) !== '.ico';
  let written = 0;
  for (const { suffix, compress } of ENCODINGS) {
    rmSync(path + suffix, { force: true });
    const copy = compress(bytes, text);
    if (copy.length >= bytes.length) continue;
    writeFileSync(path + suffix, copy);
    written++;
  }
  return written;
}

/** Writes the copies of every text file under `folder`. */
export function writeCompressedCopies(folder) {
  let written = 0;
  for (const path of compressibleFilesUnder(folder)) written += writeCompressedCopiesOf(path);
  return written;
}

/** The build's step, last: the copies of its final files, unless it leaves them out. */
export function compressBuild(build) {
  if (!build.compressedCopies) return undefined;
  return `${writeCompressedCopies(build.folder)} compressed copies written under ${build.folder}`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [folder = 'dist/sawtiqa/browser'] = process.argv.slice(2);
  if (!statSync(folder).isDirectory()) throw new Error(`${folder} is not a folder`);
  console.log(`${writeCompressedCopies(folder)} compressed copies written under ${folder}`);
}
