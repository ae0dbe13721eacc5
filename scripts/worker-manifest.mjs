// The offline worker caches the files its manifest (ngsw.json) lists and
// checks each against the hash listed beside it. Files the build changes
// after Angular wrote the manifest get their new hashes here, and files
// nothing fetches any more leave it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

/** Writes the changed files of the build in `folder` and brings its manifest, if any, up to date. */
export function rewriteBuildFiles(folder, changed, dropped = []) {
  for (const [name, text] of Object.entries(changed)) writeFileSync(join(folder, name), text);
  const file = join(folder, 'ngsw.json');
  if (!existsSync(file)) return;
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  writeFileSync(file, JSON.stringify(withFreshHashes(manifest, changed, dropped), null, 2));
}
