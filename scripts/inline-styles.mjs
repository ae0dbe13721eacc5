// The page's one style sheet goes into index.html itself. Nothing is drawn
// before the app's code runs, yet a linked sheet holds the first frame back
// by a round trip of its own; inline, it arrives with the page. The policy
// already allows inline styles (Ionic injects its own), so nothing is
// loosened. The offline worker's manifest then lists the page's new hash
// and no longer the sheet, which nothing fetches any more.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHEET = /<link rel="stylesheet" href="([^"]+\.css)"\s*\/?>/g;

/** The page with each linked sheet of the build written in a style element instead. */
export function withInlineStyleSheets(html, readSheet) {
  const sheets = [];
  const page = html.replace(SHEET, (_, href) => {
    const css = readSheet(href);
    if (/<\/style/i.test(css)) throw new Error(`${href} would end its style element early`);
    sheets.push(href);
    return `<style>${css}</style>`;
  });
  return { page, sheets };
}

/** The worker's manifest with the page's new hash and without the inlined sheets. */
export function withoutInlinedSheets(manifest, page, sheets) {
  const gone = new Set(sheets.map((href) => `./${href}`));
  return {
    ...manifest,
    assetGroups: manifest.assetGroups.map((group) => ({
      ...group,
      urls: group.urls.filter((url) => !gone.has(url)),
    })),
    hashTable: Object.fromEntries(
      Object.entries(manifest.hashTable)
        .filter(([url]) => !gone.has(url))
        .map(([url, hash]) => [
          url,
          url === './index.html' ? createHash('sha1').update(page).digest('hex') : hash,
        ]),
    ),
  };
}

/** Inlines the sheets of the build in `folder`; answers how many there were. */
export function inlineStyleSheets(folder) {
  const index = join(folder, 'index.html');
  const { page, sheets } = withInlineStyleSheets(readFileSync(index, 'utf8'), (href) =>
    readFileSync(join(folder, href), 'utf8'),
  );
  writeFileSync(index, page);
  const manifestFile = join(folder, 'ngsw.json');
  if (!existsSync(manifestFile)) return sheets.length;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  writeFileSync(
    manifestFile,
    JSON.stringify(withoutInlinedSheets(manifest, page, sheets), null, 2),
  );
  return sheets.length;
}
