// One e2e build per Playwright worker, each pointed at its worker's catalogue.
// The catalogue's origin is the only thing such builds differ in, so one is
// built and the others are copies with their own origin written in: a build
// takes seconds, a copy a fraction of one.
import { cpSync, readFileSync, rmSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { buildOutput, writeOutput } from './build-output.mjs';
import { compressibleFilesUnder, writeCompressedCopiesOf } from './compressed-copies.mjs';
import { renewWorkerHashes } from './worker-manifest.mjs';

const BINARY = new Set(['.wasm', '.ico']);

/**
 * Copies the build in `source` to `target` with each `[from, to]` origin of
 * `origins` replaced; the offline worker's manifest and the compressed copies follow.
 */
export function copyBuildFor(source, target, origins) {
  rmSync(target, { recursive: true, force: true });
  cpSync(source, target, { recursive: true });
  const build = buildOutput(target);
  for (const path of compressibleFilesUnder(target)) {
    if (BINARY.has(extname(path))) continue;
    const text = readFileSync(path, 'utf8');
    const copied = origins.reduce((done, [from, to]) => done.replaceAll(from, to), text);
    if (copied !== text) writeOutput(build, relative(target, path).split(sep).join('/'), copied);
  }
  const rewritten = [...build.changed];
  renewWorkerHashes(build);
  for (const name of build.changed) writeCompressedCopiesOf(join(target, name));
  return rewritten;
}
