// Production web build. The catalogue it talks to comes from
// SAWTIQA_SITE_BASE_URL (and optionally SAWTIQA_API_BASE_URL); without them
// the build points at the demo catalogue of src/app/settings.json. Angular's
// output then goes through the steps of scripts/build-steps.mjs: a content
// security policy for those origins and the media origins of
// SAWTIQA_MEDIA_ORIGINS, hints that start the first screen's network work
// early, the style sheet inline, the first bundle compiled as it streams in,
// the offline worker's hashes, and brotli and gzip copies beside each text
// file for the host to send (`--no-compressed-copies` leaves them out, for the
// phone builds, which serve files from the app itself). Other arguments go to
// `ng build`.
import './node-version.mjs';
import { join } from 'node:path';
import { buildOutput } from './build-output.mjs';
import { finishBuild } from './build-steps.mjs';
import { catalogueOf, settingDefines } from './catalogue-settings.mjs';
import { mediaOrigins } from './content-security-policy.mjs';
import { runTool } from './node-tool.mjs';

const NO_COPIES = '--no-compressed-copies';

function outputFolder(args) {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at === -1) return 'dist/sawtiqa';
  return args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
}

let catalogue;
let media;
try {
  catalogue = catalogueOf(process.env);
  media = mediaOrigins(process.env.SAWTIQA_MEDIA_ORIGINS);
} catch (error) {
  console.error(`npm run build: ${error.message}`);
  process.exit(1);
}

const args = process.argv.slice(2);
const ngArgs = args.filter((arg) => arg !== NO_COPIES);
runTool('ng build', '@angular/cli', 'ng', ['build', ...settingDefines(process.env), ...ngArgs]);
const build = buildOutput(join(outputFolder(ngArgs), 'browser'), {
  catalogue,
  media,
  compressedCopies: !args.includes(NO_COPIES),
});
for (const line of finishBuild(build)) console.log(line);
