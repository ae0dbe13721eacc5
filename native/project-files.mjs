// Reading the phone projects and Capacitor's view of them, for the checks beside this file.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { toolEntry } from '../scripts/node-tool.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function run(command, args) {
  return execFileSync(command, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 << 20 });
}

/** Capacitor's command line, run as this Node. */
export function cap(args) {
  return run(process.execPath, [toolEntry('@capacitor/cli', 'cap'), ...args]);
}

export function read(path) {
  return readFileSync(`${root}/${path}`, 'utf8');
}

/** The config `cap` itself resolves from capacitor.config.ts. */
export function capacitorConfig() {
  return JSON.parse(cap(['config', '--json']));
}

/**
 * Every path git sees as changed or new under android/ and ios/, with a hash
 * of what it holds now: equal before and after a command when the command
 * changed nothing there, even in a tree with edits of its own.
 */
export function nativeTreeState() {
  const status = run('git', [
    'status',
    '--porcelain=v1',
    '-z',
    '--untracked-files=all',
    '--',
    'android',
    'ios',
  ]);
  const state = {};
  const fields = status.split('\0');
  for (let i = 0; i < fields.length && fields[i]; i++) {
    const entry = fields[i];
    if (entry[0] === 'R' || entry[0] === 'C') i++; // the old name of a staged rename follows
    const path = entry.slice(3);
    const file = `${root}/${path}`;
    state[path] =
      entry.slice(0, 2) +
      ' ' +
      (existsSync(file) ? createHash('sha1').update(readFileSync(file)).digest('hex') : 'gone');
  }
  return state;
}

/** The Android library folders of the plugins the last sync wired in. */
export function androidPluginFolders() {
  return [
    ...read('android/capacitor.settings.gradle').matchAll(/projectDir = new File\('([^']+)'\)/g),
  ]
    .map(([, folder]) => `android/${folder}`)
    .filter((folder) => !folder.endsWith('/@capacitor/android/capacitor'));
}
