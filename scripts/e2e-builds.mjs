// One e2e build per Playwright worker, each pointed at its worker's catalogue.
// The catalogue's origin is the only thing such builds differ in, so one is
// built and the others are copies with their own origin written in: a build
// takes seconds, a copy a fraction of one.
import { cpSync, existsSync, readFileSync, rmSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { compressibleFilesUnder, writeCompressedCopiesOf } from './compressed-copies.mjs';
import { rewriteBuildFiles } from './worker-manifest.mjs';

const BINARY = new Set(['.wasm', '.ico']);

/**
 * Copies the build in `source` to `target` with each `[from, to]` origin of
 * `origins` replaced; the offline worker's manifest and the compressed copies follow.
 */
export function copyBuildFor(source, target, origins) {
  rmSync(target, { recursive: true, force: true });
  cpSync(source, target, { recursive: true });
  const changed = {};
  for (const path of compressibleFilesUnder(target)) {
    if (BINARY.has(extname(path))) continue;
    const text = readFileSync(path, 'utf8');
    const copied = origins.reduce((done, [from, to]) => done.replaceAll(from, to), text);
    if (copied !== text) changed[relative(target, path).split(sep).join('/')] = copied;
  }
  rewriteBuildFiles(target, changed);
  for (const name of [...Object.keys(changed), 'ngsw.json']) {
    if (existsSync(join(target, name))) writeCompressedCopiesOf(join(target, name));
  }
  return Object.keys(changed);
}
