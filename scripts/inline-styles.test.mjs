import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineStyleSheets, withInlineStyleSheets } from './inline-styles.mjs';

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
    expect(() =>
      withInlineStyleSheets(page('<link rel="stylesheet" href="s.css">'), () => 'a{}</style><b>'),
    ).toThrow(/s\.css/);
  });
});

describe('inlineStyleSheets', () => {
  it("gives the offline worker the page's new hash and drops the sheet it no longer needs", () => {
    const folder = mkdtempSync(join(tmpdir(), 'inline-styles-'));
    writeFileSync(join(folder, 'index.html'), page('<link rel="stylesheet" href="s.css">'));
    writeFileSync(join(folder, 's.css'), 'a{}');
    const manifest = {
      assetGroups: [{ name: 'app', urls: ['./index.html', './s.css'] }],
      hashTable: { './index.html': 'old', './s.css': 'gone' },
    };
    writeFileSync(join(folder, 'ngsw.json'), JSON.stringify(manifest));

    expect(inlineStyleSheets(folder)).toEqual(['s.css']);

    const html = readFileSync(join(folder, 'index.html'));
    expect(html.toString()).toBe(page('<style>a{}</style>'));
    expect(JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8'))).toEqual({
      assetGroups: [{ name: 'app', urls: ['./index.html'] }],
      hashTable: { './index.html': createHash('sha1').update(html).digest('hex') },
    });
  });
});
