// Production web build. The catalogue it talks to comes from
// SAWTIQA_SITE_BASE_URL (and optionally SAWTIQA_API_BASE_URL); without them
// the build points at the demo catalogue. Extra arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { contentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy.mjs';

function setting(name) {
  const value = process.env[name]?.trim();
  if (!value) return undefined;
  const url = new URL(value); // refuses a malformed address before anything is built
  return url.href.endsWith('/') ? url.href : url.href + '/';
}

const site = setting('SAWTIQA_SITE_BASE_URL');
const api = setting('SAWTIQA_API_BASE_URL');
const defines = [];
if (site) defines.push('--define', `SAWTIQA_SITE_BASE_URL=${JSON.stringify(site)}`);
if (api) defines.push('--define', `SAWTIQA_API_BASE_URL=${JSON.stringify(api)}`);

// The same defaults as src/app/settings.ts, for the policy's catalogue origins.
const demoSite = /DEMO_SITE_BASE_URL = '([^']+)'/.exec(
  readFileSync('src/app/settings.ts', 'utf8'),
)?.[1];
if (!demoSite) throw new Error('src/app/settings.ts names no DEMO_SITE_BASE_URL');
const siteOfBuild = site ?? demoSite;
const policy = contentSecurityPolicy({
  site: siteOfBuild,
  api: api ?? siteOfBuild + 'api/audio-book/',
});
const indexFolder = 'dist/.index';
mkdirSync(indexFolder, { recursive: true });
writeFileSync(
  `${indexFolder}/index.html`,
  withContentSecurityPolicy(readFileSync('src/index.html', 'utf8'), policy),
);

const result = spawnSync(
  'npx',
  ['ng', 'build', '--index', `${indexFolder}/index.html`, ...defines, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
