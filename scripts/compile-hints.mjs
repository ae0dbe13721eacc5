// V8 compiles a script's functions lazily, on the page's thread, the first
// time each one runs: at start that is most of the first bundle, compiled
// piece by piece while the first frame waits. A script that begins with this
// comment is compiled whole while it streams in, on other threads. The first
// bundle holds only what the home's first frame needs (every other screen and
// service is fetched later), so little of that work is wasted. Browsers
// without the hint read a comment.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { readOutput, writeOutput } from './build-output.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts index.html loads itself: the first bundle. */
export function initialScripts(html) {
  return [...new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+\.m?js)"/g)].map((m) => m[1]))];
}

/** The build's step: its first bundle marked for eager compiling, once. */
export function hintInitialScripts(build) {
  for (const name of initialScripts(readOutput(build, 'index.html'))) {
    const code = readOutput(build, name);
    if (code.startsWith(COMPILE_HINT)) continue;
    writeOutput(build, name, COMPILE_HINT + code);
    // A source map follows its script one line down.
    const map = `${name}.map`;
    if (existsSync(join(build.folder, map))) {
      const source = JSON.parse(readOutput(build, map));
      writeOutput(build, map, JSON.stringify({ ...source, mappings: ';' + source.mappings }));
    }
  }
}
