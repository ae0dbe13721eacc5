/*
 * Checks that the first bundle is found from the page's script tags and marked with the compile
 * hint, and that what depends on its text follows: the source map and the offline worker's hash.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fileOf, outputWith } from './build-fixture.mjs';
import { COMPILE_HINT, hintInitialScripts, initialScripts } from './compile-hints.mjs';
import { renewWorkerHashes } from './worker-manifest.mjs';

describe('initialScripts', () => {
  it('names the scripts the page loads itself, once each, and nothing it only links', () => {
    const html =
      '<link rel="modulepreload" href="chunk-a.js"><script src="main-1.js" type="module"></script>' +
      '<script type="module" src="polyfills.mjs"></script><script src="main-1.js"></script>';
    expect(initialScripts(html)).toEqual(['main-1.js', 'polyfills.mjs']);
  });
});

describe('hintInitialScripts', () => {
  it('puts the hint first in the first bundle, once, with its map a line down and its hash renewed', () => {
    const build = outputWith({
      'index.html': '<script src="main.js" type="module"></script>',
      'main.js': 'let a=1;',
      'chunk.js': 'let b=2;',
      'main.js.map': { version: 3, mappings: 'AAAA' },
      'ngsw.json': {
        assetGroups: [{ name: 'app', urls: ['./main.js', './chunk.js'] }],
        hashTable: { './main.js': 'old', './chunk.js': 'kept' },
      },
    });

    hintInitialScripts(build);
    // The second run finds the hint already in front and skips the script, so neither the hint nor
    // the map's extra line is added twice.
    hintInitialScripts(build);
    renewWorkerHashes(build);

    const main = fileOf(build, 'main.js');
    expect(main).toBe(COMPILE_HINT + 'let a=1;');
    expect(fileOf(build, 'chunk.js')).toBe('let b=2;');
    // In a source map `;` ends a generated line, so the one in front leaves the hint's line
    // unmapped and moves `AAAA` to the second line.
    expect(JSON.parse(fileOf(build, 'main.js.map')).mappings).toBe(';AAAA');
    // `kept` is not a real hash, so it would be replaced if unchanged files were hashed again too.
    expect(fileOf(build, 'ngsw.json').hashTable).toEqual({
      './main.js': createHash('sha1').update(main).digest('hex'),
      './chunk.js': 'kept',
    });
  });
});
