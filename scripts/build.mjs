// Production web build. The catalogue it talks to comes from
// SAWTIQA_SITE_BASE_URL (and optionally SAWTIQA_API_BASE_URL); without them
// the build points at the demo catalogue. Extra arguments go to `ng build`.
import { spawnSync } from 'node:child_process';

function setting(name) {
  const value = process.env[name]?.trim();
  if (!value) return undefined;
  const url = new URL(value); // refuses a malformed address before anything is built
  return url.href.endsWith('/') ? url.href : url.href + '/';
}

const defines = [];
for (const name of ['SAWTIQA_SITE_BASE_URL', 'SAWTIQA_API_BASE_URL']) {
  const value = setting(name);
  if (value) defines.push('--define', `${name}=${JSON.stringify(value)}`);
}

const result = spawnSync('npx', ['ng', 'build', ...defines, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
