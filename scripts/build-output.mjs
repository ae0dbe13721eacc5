// What the steps after `ng build` share: the output folder, the settings it
// was built with, and a record of what they changed in it, for the offline
// worker's manifest and the compressed copies that follow.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The output in `folder` (the one with index.html) of a build whose catalogue
 * lives at `catalogue` ({ site, api }), its media at `media`.
 */
export function buildOutput(folder, { catalogue, media, compressedCopies = true } = {}) {
  return { folder, catalogue, media, compressedCopies, changed: new Set(), dropped: new Set() };
}

/** A text file of the output, by its name under the folder. */
export function readOutput(build, name) {
  return readFileSync(join(build.folder, name), 'utf8');
}

/** Rewrites a text file of the output and records it as changed. */
export function writeOutput(build, name, text) {
  writeFileSync(join(build.folder, name), text);
  build.changed.add(name);
}
