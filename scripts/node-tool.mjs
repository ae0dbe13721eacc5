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
 * Runs this Node with `args` (a script and its arguments) to its end, with the
 * terminal shared; a failure is named with its status. Answers the status: 0
 * when it passed.
 */
export function runNode(label, args, env = {}) {
  const result = spawnSync(process.execPath, args, {
    stdio: 'inherit',
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...env },
  });
  if (result.error) {
    console.error(`${label} could not start: ${result.error.message}`);
    return 1;
  }
  if (result.status !== 0) console.error(`${label} ${endOf(result.status, result.signal)}`);
  return result.status ?? 1;
}

/** runNode for a package's command. */
export const tryTool = (label, pkg, command, args, env = {}) =>
  runNode(label, [toolEntry(pkg, command), ...args], env);

/** tryTool, whose failure ends this script with the tool's status. */
export function runTool(label, pkg, command, args, env = {}) {
  const status = tryTool(label, pkg, command, args, env);
  if (status !== 0) process.exit(status);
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
