// Production web build. The catalogue it talks to comes from
// SAWTIQA_SITE_BASE_URL (and optionally SAWTIQA_API_BASE_URL); without them
// the build points at the demo catalogue. The page carries a content security
// policy for those origins and the media origins of SAWTIQA_MEDIA_ORIGINS, hints that start the first screen's network work
// early (scripts/start-hints.mjs) and its style sheet inline
// (scripts/inline-styles.mjs); its first bundle is compiled as it streams in
// (scripts/compile-hints.mjs). Brotli and gzip copies are written
// beside each text file for the host to send (`--no-compressed-copies` leaves
// them out, for the phone builds, which serve files from the app itself).
// Other arguments go to `ng build`.
import './node-version.mjs';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { settingUrl } from './catalogue-settings.mjs';
import { hintInitialScripts } from './compile-hints.mjs';
import { inlineStyleSheets } from './inline-styles.mjs';
import { writeCompressedCopies } from './compressed-copies.mjs';
import {
  contentSecurityPolicy,
  mediaOrigins,
  withContentSecurityPolicy,
} from './content-security-policy.mjs';
import { PROJECT_ROOT, runTool } from './node-tool.mjs';
import { startHints, withStartHints } from './start-hints.mjs';

const NO_COPIES = '--no-compressed-copies';
const INDEX_FOLDER = 'dist/.index';

function outputFolder(args) {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at === -1) return 'dist/sawtiqa';
  return args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
}

let site;
let api;
let media;
try {
  site = settingUrl(process.env.SAWTIQA_SITE_BASE_URL);
  api = settingUrl(process.env.SAWTIQA_API_BASE_URL);
  media = mediaOrigins(process.env.SAWTIQA_MEDIA_ORIGINS);
} catch (error) {
  console.error(`npm run build: ${error.message}`);
  process.exit(1);
}
const defines = [];
if (site) defines.push('--define', `SAWTIQA_SITE_BASE_URL=${JSON.stringify(site)}`);
if (api) defines.push('--define', `SAWTIQA_API_BASE_URL=${JSON.stringify(api)}`);

// The same defaults as src/app/settings.ts, for the policy's catalogue origins.
const settingsSource = readFileSync(join(PROJECT_ROOT, 'src/app/settings.ts'), 'utf8');
const demoSite = /DEMO_SITE_BASE_URL = '([^']+)'/.exec(settingsSource)?.[1];
if (!demoSite) throw new Error('src/app/settings.ts names no DEMO_SITE_BASE_URL');
const siteOfBuild = site ?? demoSite;
const catalogue = { site: siteOfBuild, api: api ?? siteOfBuild + 'api/audio-book/' };
const policy = contentSecurityPolicy({ ...catalogue, media });
mkdirSync(join(PROJECT_ROOT, INDEX_FOLDER), { recursive: true });
writeFileSync(
  join(PROJECT_ROOT, INDEX_FOLDER, 'index.html'),
  withStartHints(
    withContentSecurityPolicy(readFileSync(join(PROJECT_ROOT, 'src/index.html'), 'utf8'), policy),
    startHints(catalogue),
  ),
);

const args = process.argv.slice(2);
const ngArgs = args.filter((arg) => arg !== NO_COPIES);
runTool('ng build', '@angular/cli', 'ng', [
  'build',
  '--index',
  `${INDEX_FOLDER}/index.html`,
  ...defines,
  ...ngArgs,
]);
const folder = join(outputFolder(ngArgs), 'browser');
inlineStyleSheets(folder);
hintInitialScripts(folder);
if (!args.includes(NO_COPIES)) {
  console.log(`${writeCompressedCopies(folder)} compressed copies written under ${folder}`);
}
