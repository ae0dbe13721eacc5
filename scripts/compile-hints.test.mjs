import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, hintInitialScripts, initialScripts } from './compile-hints.mjs';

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
    const folder = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    writeFileSync(join(folder, 'index.html'), '<script src="main.js" type="module"></script>');
    writeFileSync(join(folder, 'main.js'), 'let a=1;');
    writeFileSync(join(folder, 'chunk.js'), 'let b=2;');
    writeFileSync(join(folder, 'main.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    writeFileSync(
      join(folder, 'ngsw.json'),
      JSON.stringify({
        assetGroups: [{ name: 'app', urls: ['./main.js', './chunk.js'] }],
        hashTable: { './main.js': 'old', './chunk.js': 'kept' },
      }),
    );

    hintInitialScripts(folder);
    hintInitialScripts(folder);

    const main = readFileSync(join(folder, 'main.js'), 'utf8');
    expect(main).toBe(COMPILE_HINT + 'let a=1;');
    expect(readFileSync(join(folder, 'chunk.js'), 'utf8')).toBe('let b=2;');
    expect(JSON.parse(readFileSync(join(folder, 'main.js.map'), 'utf8')).mappings).toBe(';AAAA');
    expect(JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8')).hashTable).toEqual({
      './main.js': createHash('sha1').update(main).digest('hex'),
      './chunk.js': 'kept',
    });
  });
});
