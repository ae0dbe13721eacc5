// Production web build. The catalogue it talks to comes from
// SAWTIQA_SITE_BASE_URL (and optionally SAWTIQA_API_BASE_URL); without them
// the build points at the demo catalogue. Brotli and gzip copies are written
// beside each text file for the host to send (`--no-compressed-copies` leaves
// them out, for the phone builds, which serve files from the app itself).
// Other arguments go to `ng build`.
import './node-version.mjs';
import { join } from 'node:path';
import { settingDefines } from './catalogue-settings.mjs';
import { writeCompressedCopies } from './compressed-copies.mjs';
import { runTool } from './node-tool.mjs';

const NO_COPIES = '--no-compressed-copies';

function outputFolder(args) {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at === -1) return 'dist/sawtiqa';
  return args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
}

let defines;
try {
  defines = settingDefines(process.env);
} catch (error) {
  console.error(`npm run build: ${error.message}`);
  process.exit(1);
}
const args = process.argv.slice(2);
const ngArgs = args.filter((arg) => arg !== NO_COPIES);
runTool('ng build', '@angular/cli', 'ng', ['build', ...defines, ...ngArgs]);
if (!args.includes(NO_COPIES)) {
  const folder = join(outputFolder(ngArgs), 'browser');
  console.log(`${writeCompressedCopies(folder)} compressed copies written under ${folder}`);
}
