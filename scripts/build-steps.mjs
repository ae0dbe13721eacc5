// What the build does to Angular's output, in this order: each step is a
// function of the build (build-output.mjs). The page's own steps come first,
// the offline worker's hashes after every rewrite, the compressed copies
// last, of the final files.
import { hintInitialScripts } from './compile-hints.mjs';
import { compressBuild } from './compressed-copies.mjs';
import { writePolicy } from './content-security-policy.mjs';
import { inlineStyleSheets } from './inline-styles.mjs';
import { writeStartHints } from './start-hints.mjs';
import { renewWorkerHashes } from './worker-manifest.mjs';

export const BUILD_STEPS = [
  writePolicy,
  writeStartHints,
  inlineStyleSheets,
  hintInitialScripts,
  renewWorkerHashes,
  compressBuild,
];

/** Runs the steps over the build in order; answers the lines they had to say. */
export function finishBuild(build, steps = BUILD_STEPS) {
  return steps.map((step) => step(build)).filter(Boolean);
}
