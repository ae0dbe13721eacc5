// The offline worker caches the files its manifest (ngsw.json) lists and
// checks each against the hash listed beside it. Files the build changes
// after Angular wrote the manifest get their new hashes here, and files
// nothing fetches any more leave it.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { readOutput, writeOutput } from './build-output.mjs';

const MANIFEST = 'ngsw.json';
const urlOf = (name) => `./${name}`;

/** The manifest with new contents for `changed` (name → text) and without `dropped` (names). */
export function withFreshHashes(manifest, changed, dropped = []) {
  const gone = new Set(dropped.map(urlOf));
  const hashes = new Map(
    Object.entries(changed).map(([name, text]) => [
      urlOf(name),
      createHash('sha1').update(text).digest('hex'),
    ]),
  );
  return {
    ...manifest,
    assetGroups: manifest.assetGroups.map((group) => ({
      ...group,
      urls: group.urls.filter((url) => !gone.has(url)),
    })),
    hashTable: Object.fromEntries(
      Object.entries(manifest.hashTable)
        .filter(([url]) => !gone.has(url))
        .map(([url, hash]) => [url, hashes.get(url) ?? hash]),
    ),
  };
}

/** The build's step, after every rewrite: its manifest, if any, brought up to date with them. */
export function renewWorkerHashes(build) {
  if (!existsSync(join(build.folder, MANIFEST))) return;
  const changed = Object.fromEntries(
    [...build.changed].map((name) => [name, readOutput(build, name)]),
  );
  const manifest = JSON.parse(readOutput(build, MANIFEST));
  const fresh = withFreshHashes(manifest, changed, [...build.dropped]);
  writeOutput(build, MANIFEST, JSON.stringify(fresh, null, 2));
}
