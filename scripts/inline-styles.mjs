// The page's one style sheet goes into index.html itself. Nothing is drawn
// before the app's code runs, yet a linked sheet holds the first frame back
// by a round trip of its own; inline, it arrives with the page. The policy
// already allows inline styles (Ionic injects its own), so nothing is
// loosened. The offline worker no longer caches the sheet, which nothing
// fetches any more.
import { readOutput, writeOutput } from './build-output.mjs';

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

/** The build's step: its sheets inlined, and dropped from what the offline worker caches. */
export function inlineStyleSheets(build) {
  const { page, sheets } = withInlineStyleSheets(readOutput(build, 'index.html'), (href) =>
    readOutput(build, href),
  );
  writeOutput(build, 'index.html', page);
  for (const sheet of sheets) build.dropped.add(sheet);
}
