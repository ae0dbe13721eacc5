/*
 * Takes a small fixture build through finishBuild, copies it with copyBuildFor under two origin
 * replacements, and reads the copy back from disk. finishBuild has to come first: the index.html
 * given here names no origin, and gets its policy and preconnect hint in that step.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { fileOf, outputWith } from './build-fixture.mjs';
import { finishBuild } from './build-steps.mjs';
import { copyBuildFor } from './e2e-builds.mjs';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

describe('copyBuildFor', () => {
  it("writes the worker's catalogue into every file the build wrote the first one into, with fresh hashes and copies", () => {
    // The stale 'old' hashes would show if they were not renewed, while chunk.js starts with its
    // true hash because no origin occurs in it.
    const build = outputWith(
      {
        'index.html':
          '<html><head><meta charset="utf-8"/><link rel="stylesheet" href="s.css"></head><body><script src="main.js" type="module"></script></body></html>',
        's.css': 'a{}',
        'main.js': 'const site = "http://localhost:9501/";\n'.repeat(20),
        'chunk.js': 'const none = 1;',
        'ngsw.json': {
          assetGroups: [{ name: 'app', urls: ['./index.html', './main.js', './chunk.js'] }],
          hashTable: {
            './index.html': 'old',
            './main.js': 'old',
            './chunk.js': sha1('const none = 1;'),
          },
        },
      },
      {
        catalogue: { site: 'http://localhost:9501/', api: 'http://localhost:9501/api/audio-book/' },
        media: ['http://127.0.0.1:9501'],
      },
    );
    finishBuild(build);
    const target = `${build.folder}-copy`;

    const rewritten = copyBuildFor(build.folder, target, [
      ['http://localhost:9501', 'http://localhost:9511'],
      ['http://127.0.0.1:9501', 'http://127.0.0.1:9511'],
    ]);

    // copyBuildFor takes this list before renewWorkerHashes runs, so ngsw.json is missing from it
    // although it changes too.
    expect(rewritten.toSorted()).toEqual(['index.html', 'main.js']);
    const copy = { folder: target };
    const html = fileOf(copy, 'index.html');
    expect(html).not.toMatch(/:9501/);
    expect(html).toContain("connect-src 'self' http://localhost:9511 http://127.0.0.1:9511");
    expect(html).toContain('<link rel="preconnect" href="http://localhost:9511"');
    expect(fileOf(copy, 'ngsw.json').hashTable).toEqual({
      './index.html': sha1(html),
      './main.js': sha1(fileOf(copy, 'main.js')),
      './chunk.js': sha1('const none = 1;'),
    });
    // The copied folder brings the first build's .gz files along, so unpacking them shows whether
    // they were written anew.
    for (const name of ['index.html', 'main.js', 'ngsw.json']) {
      const gz = gunzipSync(readFileSync(join(target, name + '.gz'))).toString();
      expect(gz).toBe(readFileSync(join(target, name), 'utf8'));
    }
  });
});
