// A build's output folder in miniature, for the tests of the build's steps.
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { buildOutput } from './build-output.mjs';

/** A folder holding `files` (name → text), as the build of `settings` sees it. */
export function outputWith(files, settings) {
  const folder = mkdtempSync(join(tmpdir(), 'build-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), typeof text === 'string' ? text : JSON.stringify(text));
  }
  return buildOutput(folder, settings);
}

/** A file of the output as it is now; JSON parsed. */
export function fileOf(build, name) {
  const text = readFileSync(join(build.folder, name), 'utf8');
  return name.endsWith('.json') ? JSON.parse(text) : text;
}
