/*
 * Runs the whole chain of build steps over a small made-up Angular output, so what is tested is
 * how the steps follow one another rather than any one of them. angularOutput supplies the files
 * and settings, finishBuild rewrites them in place, and the assertions read the results back. The
 * expected hashes are taken from the final text, so a step that rewrote a file after the hashing
 * would fail here.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { fileOf, outputWith } from './build-fixture.mjs';
import { finishBuild } from './build-steps.mjs';
import { COMPILE_HINT } from './compile-hints.mjs';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');
const css = 'ion-app{color:red}'.repeat(20);
/**
 * The repetition matters: a copy no smaller than its file is left out, and the test below reads
 * `main.js.br`.
 */
const main = 'export const main = 1;\n'.repeat(50);

/** What `ng build` leaves: its page, sheet, first bundle and the offline worker's manifest. */
function angularOutput(settings) {
  return outputWith(
    {
      'index.html':
        '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8"/>\n    <title>x</title>\n  <link rel="stylesheet" href="styles.css"></head>\n  <body>\n  <script src="main.js" type="module"></script></body>\n</html>\n',
      'styles.css': css,
      'main.js': main,
      'ngsw.json': {
        assetGroups: [{ name: 'app', urls: ['./index.html', './main.js', './styles.css'] }],
        hashTable: { './index.html': 'old', './main.js': 'old', './styles.css': 'old' },
      },
    },
    {
      catalogue: { site: 'https://example.org/', api: 'https://api.example.org/a/' },
      media: ['https:'],
      ...settings,
    },
  );
}

describe('finishBuild', () => {
  it('leaves a page with its policy first, then its hints, then its sheet inline, each file hashed and copied as it ends', () => {
    const build = angularOutput();
    const said = finishBuild(build);

    const html = fileOf(build, 'index.html');
    const at = (text) => html.indexOf(text);
    expect(at('charset')).toBeLessThan(at('Content-Security-Policy'));
    expect(at('Content-Security-Policy')).toBeLessThan(at('<title>'));
    expect(at('rel="preconnect" href="https://api.example.org"')).toBeLessThan(at('<style>'));
    expect(html).toContain(`<style>${css}</style></head>`);
    expect(fileOf(build, 'main.js')).toBe(COMPILE_HINT + main);

    const manifest = fileOf(build, 'ngsw.json');
    // The sheet now lives inside the page, so its entry must be gone from the table; a leftover
    // `./styles.css` would fail the comparison.
    expect(manifest.hashTable).toEqual({
      './index.html': sha1(html),
      './main.js': sha1(COMPILE_HINT + main),
    });
    for (const name of ['index.html', 'main.js', 'ngsw.json']) {
      const copy = brotliDecompressSync(readFileSync(join(build.folder, name + '.br')));
      expect(copy.toString()).toBe(readFileSync(join(build.folder, name), 'utf8'));
    }
    // One line only: finishBuild filters out the steps that return nothing.
    expect(said).toEqual([expect.stringMatching(/^\d+ compressed copies written under /)]);
  });

  it('says nothing of copies for a build without them', () => {
    expect(finishBuild(angularOutput({ compressedCopies: false }))).toEqual([]);
  });
});
