// Node tools run as this Node with their JavaScript entry: no npx and no shell
// between, so signals reach them and the same call works on Linux, macOS and Windows.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The script behind a package's command, e.g. toolEntry('@angular/cli', 'ng'). */
export function toolEntry(pkg, command) {
  const folder = join(PROJECT_ROOT, 'node_modules', pkg);
  const { bin } = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
  const script = typeof bin === 'string' ? bin : bin?.[command];
  if (!script) throw new Error(`${pkg} has no command ${command}`);
  return join(folder, script);
}

/** How a finished child ended, in words. */
export function endOf(code, signal) {
  return signal ? `was ended by ${signal}` : `exited with status ${code}`;
}

/**
 * Runs a tool to its end with the terminal shared. A failure is named with
 * its status and ends this script with it.
 */
export function runTool(label, pkg, command, args, env = {}) {
  const result = spawnSync(process.execPath, [toolEntry(pkg, command), ...args], {
    stdio: 'inherit',
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...env },
  });
  if (result.error) {
    console.error(`${label} could not start: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) {
    console.error(`${label} ${endOf(result.status, result.signal)}`);
    process.exit(result.status || 1);
  }
}

/** Starts a long-running Node script or tool in a process group of its own (where there are groups). */
export function startChild(args, env = {}) {
  return spawn(process.execPath, args, {
    stdio: 'inherit',
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...env },
    detached: process.platform !== 'win32',
  });
}

/** The parent of a process where the system says (Linux's /proc); undefined elsewhere. */
export function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}
