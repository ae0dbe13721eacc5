// Imported first by every script: a Node older than package.json's "engines"
// is reported in one line, before anything starts. Plain enough to load on old Node.
import { readFileSync } from 'node:fs';

const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

/** The lowest version "engines" allows (a ">=x.y.z" range). */
export const MINIMUM_NODE = engines.node.replace(/^>=\s*/, '');

/** Whether `version` ("x.y.z", with or without "v") is at least `minimum`. */
export function isAtLeast(version, minimum) {
  const parts = (text) => text.replace(/^v/, '').split('.').map(Number);
  const have = parts(version);
  const need = parts(minimum);
  for (let i = 0; i < need.length; i++) {
    if ((have[i] ?? 0) !== need[i]) return (have[i] ?? 0) > need[i];
  }
  return true;
}

if (!isAtLeast(process.versions.node, MINIMUM_NODE)) {
  console.error(
    `Sawtiqa needs Node.js ${MINIMUM_NODE} or newer, but ${process.execPath} is ${process.version}: ` +
      'run it through npm (npm start, npm test), which uses the Node that npm ci installed.',
  );
  process.exit(1);
}
