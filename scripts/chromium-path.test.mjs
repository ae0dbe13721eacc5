/*
 * Tests two decisions on made-up facts: which browser program the search picks, and which apt
 * package aptPackage names for a system. In the search cases machine takes the place of
 * thisSystem, so Linux, macOS and Windows can be tried on one host without looking at its disk.
 * findBrowser then walks the candidates in order and returns the first that machine calls
 * runnable.
 */
import { describe, expect, it } from 'vitest';
import { findBrowser } from './chromium-path.mjs';
import { aptPackage } from './ensure-browser.mjs';

/** A made-up machine: the files that can be run, and the folders that exist. */
function machine({ platform = 'linux', env = {}, home = '/home/u', files = [], folders = {} }) {
  return {
    platform,
    env,
    home,
    // A folder that is not given answers an empty list, as thisSystem does when reading one fails;
    // the search filters the result, so undefined would break it.
    list: (dir) => folders[dir] ?? [],
    // The match is on the exact string, so the Windows cases also check that paths are joined with
    // backslashes whatever system runs the tests.
    runnable: (file) => files.includes(file),
  };
}

describe('the browser search', () => {
  // This is the default Linux cache under machine's default home, `/home/u`; the two must change
  // together.
  const pwLinux = '/home/u/.cache/ms-playwright';
  // Where several files can be run, the case shows which rule decides. PATH folders are the outer
  // loop, so google-chrome in `/usr/local/bin` beats chromium in `/usr/bin`; within one folder the
  // order of LINUX_NAMES decides. Cached builds are sorted by number, so 1200 comes before 999,
  // while a descending sort of the text would put 999 first. `chromium_headless_shell-1200` does
  // not match the pattern and is passed over.
  it.each([
    {
      case: 'CHROMIUM_PATH wins over everything',
      system: {
        env: { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
        files: ['/opt/c/chrome', '/usr/bin/chromium'],
      },
      found: '/opt/c/chrome',
    },
    {
      case: 'Linux: Chromium on PATH, in PATH order',
      system: {
        env: { PATH: '/usr/local/bin:/usr/bin' },
        files: ['/usr/bin/chromium', '/usr/local/bin/google-chrome'],
      },
      found: '/usr/local/bin/google-chrome',
    },
    {
      case: "Linux: Debian's name before Chrome's in one folder",
      system: { env: { PATH: '/usr/bin' }, files: ['/usr/bin/google-chrome', '/usr/bin/chromium'] },
      found: '/usr/bin/chromium',
    },
    {
      case: "Linux: a browser on PATH before Playwright's cache",
      system: {
        env: { PATH: '/usr/bin' },
        files: ['/usr/bin/chromium-browser', `${pwLinux}/chromium-1200/chrome-linux64/chrome`],
        folders: { [pwLinux]: ['chromium-1200'] },
      },
      found: '/usr/bin/chromium-browser',
    },
    {
      case: "Linux: Playwright's newest cached build, either folder layout",
      system: {
        env: { PATH: '/usr/bin' },
        files: [
          `${pwLinux}/chromium-999/chrome-linux/chrome`,
          `${pwLinux}/chromium-1200/chrome-linux64/chrome`,
        ],
        folders: {
          [pwLinux]: [
            'chromium-999',
            'chromium-1200',
            'ffmpeg-1011',
            'chromium_headless_shell-1200',
          ],
        },
      },
      found: `${pwLinux}/chromium-1200/chrome-linux64/chrome`,
    },
    {
      case: 'PLAYWRIGHT_BROWSERS_PATH moves the cache',
      system: {
        env: { PATH: '', PLAYWRIGHT_BROWSERS_PATH: '/pw' },
        files: ['/pw/chromium-5/chrome-linux/chrome'],
        folders: { '/pw': ['chromium-5'] },
      },
      found: '/pw/chromium-5/chrome-linux/chrome',
    },
    {
      case: 'macOS: Chromium, then Chrome in /Applications',
      system: {
        platform: 'darwin',
        env: { PATH: '/usr/bin' },
        files: ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      },
      found: '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    },
    {
      case: "macOS: Playwright's cache under Library/Caches",
      system: {
        platform: 'darwin',
        home: '/Users/u',
        files: [
          '/Users/u/Library/Caches/ms-playwright/chromium-7/chrome-mac/Chromium.app/Contents/MacOS/Chromium',
        ],
        folders: { '/Users/u/Library/Caches/ms-playwright': ['chromium-7'] },
      },
      found:
        '/Users/u/Library/Caches/ms-playwright/chromium-7/chrome-mac/Chromium.app/Contents/MacOS/Chromium',
    },
    {
      case: 'Windows: Chrome under Program Files',
      system: {
        platform: 'win32',
        env: { PROGRAMFILES: 'C:\\Program Files', 'PROGRAMFILES(X86)': 'C:\\Program Files (x86)' },
        files: ['C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe'],
      },
      found: 'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
    },
    {
      case: "Windows: Playwright's cache under LOCALAPPDATA",
      system: {
        platform: 'win32',
        env: { LOCALAPPDATA: 'C:\\Users\\u\\AppData\\Local' },
        files: ['C:\\Users\\u\\AppData\\Local\\ms-playwright\\chromium-3\\chrome-win\\chrome.exe'],
        folders: { 'C:\\Users\\u\\AppData\\Local\\ms-playwright': ['chromium-3'] },
      },
      found: 'C:\\Users\\u\\AppData\\Local\\ms-playwright\\chromium-3\\chrome-win\\chrome.exe',
    },
    {
      case: 'nothing anywhere',
      system: { env: { PATH: '/usr/bin:/bin' }, files: ['/usr/bin/firefox'] },
      found: undefined,
    },
  ])('$case', ({ system, found }) => {
    // With nothing runnable findBrowser gives undefined; it is chromiumPath that turns this into
    // an error.
    expect(findBrowser(machine(system))).toBe(found);
  });
});

describe('getting a browser with apt', () => {
  const debian = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
  const ubuntu = 'ID=ubuntu\nID_LIKE=debian\n';
  // The ID alone names neither Debian nor Ubuntu, and ID_LIKE names both. The expected package is
  // Ubuntu's, so the likeness to Ubuntu has to win over the one to Debian.
  const mint = 'ID=linuxmint\nID_LIKE="ubuntu debian"\n';
  // Each undefined row but the macOS one changes a single fact of a row that gets a package.
  // Fedora is root and has apt, so only its release text rules it out.
  it.each([
    ['Debian as root', { platform: 'linux', uid: 0, osRelease: debian, hasApt: true }, 'chromium'],
    [
      'Ubuntu as root',
      { platform: 'linux', uid: 0, osRelease: ubuntu, hasApt: true },
      'chromium-browser',
    ],
    [
      'a derivative of Ubuntu',
      { platform: 'linux', uid: 0, osRelease: mint, hasApt: true },
      'chromium-browser',
    ],
    ['not root', { platform: 'linux', uid: 1000, osRelease: debian, hasApt: true }, undefined],
    ['no apt', { platform: 'linux', uid: 0, osRelease: debian, hasApt: false }, undefined],
    [
      'another system',
      { platform: 'linux', uid: 0, osRelease: 'ID=fedora\n', hasApt: true },
      undefined,
    ],
    ['macOS', { platform: 'darwin', uid: 0, osRelease: '', hasApt: false }, undefined],
  ])('%s', (_, machineFacts, pkg) => {
    expect(aptPackage(machineFacts)).toBe(pkg);
  });
});
