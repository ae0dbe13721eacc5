/*
 * Checks how the offline worker's manifest is brought up to date after a build's rewrites. The
 * first group feeds `withFreshHashes` plain objects; the second runs `renewWorkerHashes` on a
 * build folder, where the changed and dropped names come from the build's own record.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileOf, outputWith } from './build-fixture.mjs';
import { writeOutput } from './build-output.mjs';
import { renewWorkerHashes, withFreshHashes } from './worker-manifest.mjs';

/**
 * Computes expected hashes independently of the code under test. Strings are hashed as UTF-8, so
 * the `é` in the samples would expose another encoding.
 */
const sha1 = (text) => createHash('sha1').update(text).digest('hex');

describe('withFreshHashes', () => {
  it('lists the new hash of each changed file, drops the dropped ones and keeps the rest', () => {
    // `s.css` must leave both its group and the hash table, while `a.png`, neither changed nor
    // dropped, keeps its placeholder hash `kept`.
    const manifest = {
      index: './index.html',
      assetGroups: [
        { name: 'app', urls: ['./index.html', './main.js', './s.css'] },
        { name: 'assets', urls: ['./a.png'] },
      ],
      hashTable: { './index.html': 'old', './main.js': 'old', './s.css': 'x', './a.png': 'kept' },
    };
    expect(
      withFreshHashes(manifest, { 'index.html': '<p>é</p>', 'main.js': 'm' }, ['s.css']),
    ).toEqual({
      index: './index.html',
      assetGroups: [
        { name: 'app', urls: ['./index.html', './main.js'] },
        { name: 'assets', urls: ['./a.png'] },
      ],
      hashTable: { './index.html': sha1('<p>é</p>'), './main.js': sha1('m'), './a.png': 'kept' },
    });
  });
});

describe('renewWorkerHashes', () => {
  it('hashes the changed files as they are on disk at the end, and drops the dropped', () => {
    const build = outputWith({
      'index.html': 'a',
      's.css': 'b',
      'ngsw.json': {
        assetGroups: [{ name: 'app', urls: ['./index.html', './s.css'] }],
        hashTable: { './index.html': sha1('a'), './s.css': sha1('b') },
      },
    });
    writeOutput(build, 'index.html', 'first');
    // Written twice on purpose: the hash must match the last text, not `first`.
    writeOutput(build, 'index.html', 'é, last');
    build.dropped.add('s.css');

    renewWorkerHashes(build);

    expect(fileOf(build, 'ngsw.json').hashTable).toEqual({ './index.html': sha1('é, last') });
    // The manifest is itself written through `writeOutput`, so it counts as changed too.
    expect(build.changed).toContain('ngsw.json');
  });

  it('leaves a build without the offline worker as it is', () => {
    const build = outputWith({ 'index.html': 'a' });
    writeOutput(build, 'index.html', 'b');

    renewWorkerHashes(build);

    expect(existsSync(join(build.folder, 'ngsw.json'))).toBe(false);
  });
});
