// End-to-end tests: a production build pointed at the test catalogue, then Playwright.
import { spawnSync } from 'node:child_process';
import { E2E_SITE as site } from '../e2e/ports.ts';

const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const built = run(process.execPath, ['scripts/build.mjs', '--output-path', 'dist/e2e'], {
  SAWTIQA_SITE_BASE_URL: site,
});
if (built !== 0) process.exit(built);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
