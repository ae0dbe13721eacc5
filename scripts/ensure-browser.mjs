// Makes sure the tests have a browser: the one found, else one got the way
// this machine allows (Debian's or Ubuntu's package when run as root with apt,
// else Playwright's own download), else one line saying what to run.
import './node-version.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { NO_BROWSER, findBrowser, thisSystem } from './chromium-path.mjs';
import { isMain } from './is-main.mjs';
import { toolEntry } from './node-tool.mjs';

/** The distribution's package of Chromium, when this is Debian or Ubuntu with apt and root. */
export function aptPackage({ platform, uid, osRelease, hasApt }) {
  if (platform !== 'linux' || uid !== 0 || !hasApt) return undefined;
  const ids = /^ID(?:_LIKE)?=(.*)$/gm;
  const names = [...osRelease.matchAll(ids)].flatMap((match) =>
    match[1].replace(/"/g, '').split(' '),
  );
  if (names.includes('ubuntu')) return 'chromium-browser';
  if (names.includes('debian')) return 'chromium';
  return undefined;
}

function run(command, args) {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

export function ensureBrowser() {
  const system = thisSystem();
  const found = findBrowser(system);
  if (found) return found;
  const pkg = aptPackage({
    platform: process.platform,
    uid: process.getuid?.(),
    osRelease: existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '',
    hasApt: existsSync('/usr/bin/apt-get'),
  });
  if (pkg) {
    console.log(`No browser found: installing ${pkg} with apt-get`);
    if (run('apt-get', ['update', '-qq']) && run('apt-get', ['install', '-y', '-qq', pkg])) {
      const installed = findBrowser(system);
      if (installed) return installed;
    }
  } else {
    console.log("No browser found: trying Playwright's own Chromium");
    const cli = toolEntry('@playwright/test', 'playwright');
    if (run(process.execPath, [cli, 'install', 'chromium'])) {
      const installed = findBrowser(system);
      if (installed) return installed;
    }
  }
  console.error(NO_BROWSER);
  process.exit(1);
}

if (isMain(import.meta.url)) console.log(`Browser: ${ensureBrowser()}`);
