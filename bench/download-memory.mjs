// Memory of a whole browser: every process of one Chromium, read from /proc (Linux), so the
// network service and the storage code in the browser process count as well as the page.
import { readdirSync, readFileSync } from 'node:fs';

const MIB = 1024 * 1024;

function read(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined; // the process ended while we looked
  }
}

/** The browser process whose command line names this profile folder. */
function browserPid(profileDir) {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const args = read(`/proc/${entry}/cmdline`)?.split('\0') ?? [];
    if (
      args.some((arg) => arg === `--user-data-dir=${profileDir}`) &&
      !args.some((arg) => arg.startsWith('--type='))
    ) {
      return Number(entry);
    }
  }
  throw new Error(`no browser runs with the profile ${profileDir}`);
}

function descendants(root) {
  const children = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = read(`/proc/${entry}/stat`);
    if (!stat) continue;
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
  }
  const all = [root];
  for (let i = 0; i < all.length; i++) all.push(...(children.get(all[i]) ?? []));
  return all;
}

/** Resident memory of the browser and all its child processes, in MiB. */
export function browserMemory(profileDir) {
  const root = browserPid(profileDir);
  return () => {
    let kB = 0;
    for (const pid of descendants(root)) {
      const match = /VmRSS:\s+(\d+) kB/.exec(read(`/proc/${pid}/status`) ?? '');
      if (match) kB += Number(match[1]);
    }
    return (kB * 1024) / MIB;
  };
}

/** Samples a reading every `ms` until stopped; answers the highest one. */
export function peakOf(reading, ms = 20) {
  let peak = reading();
  const timer = setInterval(() => (peak = Math.max(peak, reading())), ms);
  return () => {
    clearInterval(timer);
    return Math.max(peak, reading());
  };
}
