// V8 compiles a script's functions lazily, on the page's thread, the first
// time each one runs: at start that is most of the first bundle, compiled
// piece by piece while the first frame waits. A script that begins with this
// comment is compiled whole while it streams in, on other threads. The first
// bundle holds only what the home's first frame needs (every other screen and
// service is fetched later), so little of that work is wasted. Browsers
// without the hint read a comment.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { rewriteBuildFiles } from './worker-manifest.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts index.html loads itself: the first bundle. */
export function initialScripts(html) {
  return [...new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+\.m?js)"/g)].map((m) => m[1]))];
}

/** Marks the first bundle of the build in `folder` for eager compiling; answers its names. */
export function hintInitialScripts(folder) {
  const scripts = initialScripts(readFileSync(join(folder, 'index.html'), 'utf8'));
  const changed = {};
  for (const name of scripts) {
    const code = readFileSync(join(folder, name), 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    changed[name] = COMPILE_HINT + code;
    // A source map follows its script one line down.
    const map = join(folder, `${name}.map`);
    if (existsSync(map)) {
      const source = JSON.parse(readFileSync(map, 'utf8'));
      changed[`${name}.map`] = JSON.stringify({ ...source, mappings: ';' + source.mappings });
    }
  }
  rewriteBuildFiles(folder, changed);
  return scripts;
}
