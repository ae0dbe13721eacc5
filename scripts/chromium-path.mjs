// The browser the tests and benchmarks drive, searched in this order:
// CHROMIUM_PATH; Chromium or Chrome where each system installs it; then
// Playwright's own browser cache. Nothing here downloads a browser.
import { accessSync, constants, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { posix, win32 } from 'node:path';

const LINUX_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'chrome',
];
const MAC_APPS = [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];
/** Playwright's build of Chromium inside one cached folder, per system. */
const PLAYWRIGHT_BUILDS = {
  linux: [
    ['chrome-linux64', 'chrome'],
    ['chrome-linux', 'chrome'],
  ],
  darwin: [
    ['chrome-mac-arm64', 'Chromium.app', 'Contents', 'MacOS', 'Chromium'],
    ['chrome-mac', 'Chromium.app', 'Contents', 'MacOS', 'Chromium'],
  ],
  win32: [
    ['chrome-win64', 'chrome.exe'],
    ['chrome-win', 'chrome.exe'],
  ],
};

/**
 * Every place a browser may be, best first. `list(dir)` names a folder's
 * entries (empty when it is missing).
 */
export function browserCandidates({ env, platform, home, list }) {
  const path = platform === 'win32' ? win32 : posix;
  if (env.CHROMIUM_PATH) return [env.CHROMIUM_PATH];
  const candidates = [];
  const dirs = (env.PATH ?? env.Path ?? '').split(platform === 'win32' ? ';' : ':').filter(Boolean);
  if (platform === 'darwin') candidates.push(...MAC_APPS);
  if (platform === 'win32') {
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(Boolean);
    for (const root of roots) {
      candidates.push(path.join(root, 'Chromium', 'Application', 'chrome.exe'));
      candidates.push(path.join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'));
    }
    for (const dir of dirs) candidates.push(path.join(dir, 'chrome.exe'));
  } else {
    for (const dir of dirs) for (const name of LINUX_NAMES) candidates.push(path.join(dir, name));
  }
  const cache =
    env.PLAYWRIGHT_BROWSERS_PATH ||
    {
      linux: path.join(home, '.cache', 'ms-playwright'),
      darwin: path.join(home, 'Library', 'Caches', 'ms-playwright'),
      win32: path.join(env.LOCALAPPDATA ?? path.join(home, 'AppData', 'Local'), 'ms-playwright'),
    }[platform];
  if (cache) {
    const builds = list(cache)
      .filter((name) => /^chromium-\d+$/.test(name))
      .sort((a, b) => Number(b.slice(9)) - Number(a.slice(9)));
    for (const build of builds) {
      for (const parts of PLAYWRIGHT_BUILDS[platform] ?? []) {
        candidates.push(path.join(cache, build, ...parts));
      }
    }
  }
  return candidates;
}

/** The first candidate that can be run, or undefined. */
export function findBrowser(system) {
  return browserCandidates(system).find(system.runnable);
}

export function thisSystem() {
  return {
    env: process.env,
    platform: process.platform,
    home: homedir(),
    list: (dir) => {
      try {
        return readdirSync(dir);
      } catch {
        return [];
      }
    },
    runnable: (file) => {
      try {
        accessSync(file, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export const NO_BROWSER =
  'No Chromium or Chrome found. Install Chromium (Debian or Ubuntu: `sudo apt-get install -y chromium`) ' +
  'or Google Chrome, or run `npx playwright install chromium` where the internet is open, ' +
  'or set CHROMIUM_PATH to the browser program.';

export function chromiumPath() {
  const found = findBrowser(thisSystem());
  if (!found) throw new Error(NO_BROWSER);
  return found;
}

/** Flags that keep a headless Chromium off the network and quiet. */
export const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];
