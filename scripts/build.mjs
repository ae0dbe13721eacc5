// Production web build. The catalogue it talks to comes from
// SAWTIQA_SITE_BASE_URL (and optionally SAWTIQA_API_BASE_URL); without them
// the build points at the demo catalogue. Brotli and gzip copies are written
// beside each text file for the host to send (`--no-compressed-copies` leaves
// them out, for the phone builds, which serve files from the app itself).
// Other arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { writeCompressedCopies } from './compressed-copies.mjs';

const NO_COPIES = '--no-compressed-copies';

function setting(name) {
  const value = process.env[name]?.trim();
  if (!value) return undefined;
  const url = new URL(value); // refuses a malformed address before anything is built
  return url.href.endsWith('/') ? url.href : url.href + '/';
}

function outputFolder(args) {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at === -1) return 'dist/sawtiqa';
  return args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
}

const defines = [];
for (const name of ['SAWTIQA_SITE_BASE_URL', 'SAWTIQA_API_BASE_URL']) {
  const value = setting(name);
  if (value) defines.push('--define', `${name}=${JSON.stringify(value)}`);
}

const args = process.argv.slice(2);
const ngArgs = args.filter((arg) => arg !== NO_COPIES);
const result = spawnSync('npx', ['ng', 'build', ...defines, ...ngArgs], { stdio: 'inherit' });
if (result.status === 0 && !args.includes(NO_COPIES)) {
  const folder = join(outputFolder(ngArgs), 'browser');
  console.log(`${writeCompressedCopies(folder)} compressed copies written under ${folder}`);
}
process.exit(result.status ?? 1);
