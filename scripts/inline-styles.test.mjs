/*
 * Checks the inlining at two levels: withInlineStyleSheets on plain strings with a stub reader,
 * then inlineStyleSheets on a fixture build together with the worker's manifest. The second level
 * depends on build state, since the sheets put in build.dropped take effect in ngsw.json through
 * renewWorkerHashes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fileOf, outputWith } from './build-fixture.mjs';
import { inlineStyleSheets, withInlineStyleSheets } from './inline-styles.mjs';
import { renewWorkerHashes } from './worker-manifest.mjs';

const page = (head) => `<!doctype html><html><head>${head}</head><body></body></html>`;

describe('withInlineStyleSheets', () => {
  it('writes each linked sheet where its link stood and leaves other links alone', () => {
    const { page: html, sheets } = withInlineStyleSheets(
      page('<link rel="icon" href="a.ico"/><link rel="stylesheet" href="styles-1.css">'),
      (href) => ({ 'styles-1.css': 'ion-app{color:red}' })[href],
    );
    expect(html).toBe(page('<link rel="icon" href="a.ico"/><style>ion-app{color:red}</style>'));
    expect(sheets).toEqual(['styles-1.css']);
  });

  it('refuses a sheet that would end its style element', () => {
    // The reader's text holds a closing style tag, so the throw comes from inside the replace
    // callback and no page is returned; the message names the href.
    expect(() =>
      withInlineStyleSheets(page('<link rel="stylesheet" href="s.css">'), () => 'a{}</style><b>'),
    ).toThrow(/s\.css/);
  });
});

describe('inlineStyleSheets', () => {
  it("gives the offline worker the page's new hash and drops the sheet it no longer needs", () => {
    const build = outputWith({
      'index.html': page('<link rel="stylesheet" href="s.css">'),
      's.css': 'a{}',
      'ngsw.json': {
        assetGroups: [{ name: 'app', urls: ['./index.html', './s.css'] }],
        hashTable: { './index.html': 'old', './s.css': 'gone' },
      },
    });

    // Inlining must precede the renewal, as the hash has to be that of the page with the sheet
    // already in it.
    inlineStyleSheets(build);
    renewWorkerHashes(build);

    const html = fileOf(build, 'index.html');
    expect(html).toBe(page('<style>a{}</style>'));
    // The sheet must leave both the urls and the hashTable.
    expect(fileOf(build, 'ngsw.json')).toEqual({
      assetGroups: [{ name: 'app', urls: ['./index.html'] }],
      hashTable: { './index.html': createHash('sha1').update(html).digest('hex') },
    });
  });
});
