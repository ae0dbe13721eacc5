// `npm start` ends its whole process tree on SIGTERM or SIGINT to npm alone and frees both
// ports; a taken port is named.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync, readdirSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { parentOf } from './node-tool.mjs';

const { DEV_PORTS_BASE } = await import('../e2e/ports.ts');
// Beside the ports the end-to-end run gives `npm start`.
const APP_PORT = DEV_PORTS_BASE + 2;
const CATALOGUE_PORT = DEV_PORTS_BASE + 3;

/**
 * Resolves to true or false and never rejects, so it can be polled while nothing listens yet.
 * `destroy()` returns the socket, which is truthy, so `&& true` turns it into a plain true.
 */
const answers = (port) =>
  new Promise((done) => {
    const socket = connect(port, 'localhost');
    socket.once('connect', () => done(socket.destroy() && true));
    socket.once('error', () => done(false));
  });

/**
 * Tries the port by binding it, and resolves only after the trial server has closed, so the caller
 * finds the port released again.
 */
const free = (port) =>
  new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, 'localhost', () => server.close(() => done(true)));
  });

/**
 * The deadline is tested between checks, so a slow check may overrun `ms`.
 */
async function until(check, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((wait) => setTimeout(wait, 250));
  }
  return false;
}

/** Every live descendant of `root`, read from /proc. */
function descendants(root) {
  // Maps each parent to its children in one pass, then walks down from `root`, which is itself
  // left out. With 11 and 12 under 10, and 13 under 11, `descendants(10)` gives 11, 13, 12.
  const children = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const ppid = parentOf(Number(entry));
    if (ppid !== undefined) children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
  }
  const found = [];
  const walk = (pid) => {
    for (const child of children.get(pid) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(root);
  return found;
}

const alive = (pid) => {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The greedy `.*` runs to the last fitting parenthesis, since a process name may itself hold
    // spaces or parentheses: `12 (node) Z 1` counts as ended.
    return !/^\S+ \(.*\) Z /.test(stat); // a zombie has ended
  } catch {
    return false;
  }
};

// Linux only, because `descendants` and `alive` read /proc.
describe.runIf(process.platform === 'linux')('npm start', () => {
  it.each([
    ['SIGTERM', 'a stop asked for'],
    ['SIGINT', 'an editor or a process manager stopping npm alone'],
    ['SIGKILL', 'npm killed, leaving the script without its parent'],
  ])(
    'ends every process it started on %s to npm (%s) and frees both ports',
    { timeout: 240_000 },
    async (signal) => {
      // Were a port taken beforehand, the script would exit at once and `answers` could be
      // satisfied by a stranger.
      expect(await free(APP_PORT)).toBe(true);
      expect(await free(CATALOGUE_PORT)).toBe(true);
      const npm = process.env.npm_execpath;
      const started = npm
        ? spawn(process.execPath, [npm, 'start'], {
            env: {
              ...process.env,
              PORT: String(APP_PORT),
              SAWTIQA_CATALOGUE_PORT: String(CATALOGUE_PORT),
            },
            stdio: 'ignore',
          })
        : spawn('npm', ['start'], {
            env: {
              ...process.env,
              PORT: String(APP_PORT),
              SAWTIQA_CATALOGUE_PORT: String(CATALOGUE_PORT),
            },
            stdio: 'ignore',
          });
      // Listened for from the start, as an exit during the long waits below would otherwise be
      // missed.
      const exited = new Promise((done) =>
        started.once('exit', (code, signal) => done({ code, signal })),
      );
      try {
        expect(await until(() => answers(CATALOGUE_PORT), 120_000)).toBe(true);
        expect(await until(() => answers(APP_PORT), 120_000)).toBe(true);
        // Recorded before the signal: once npm is gone its orphans get another parent and can't be
        // reached from its pid.
        const tree = descendants(started.pid);
        expect(tree.length).toBeGreaterThanOrEqual(3); // the script, the catalogue and ng serve at least

        started.kill(signal);
        await exited;
        // The wait outlasts the script's one-second look at its parents plus its five seconds of
        // grace before SIGKILL.
        expect(await until(() => tree.every((pid) => !alive(pid)), 15_000)).toBe(true);
        expect(await free(APP_PORT)).toBe(true);
        expect(await free(CATALOGUE_PORT)).toBe(true);
      } finally {
        // Descendants go before npm, whose death would cut them off from this walk.
        for (const pid of descendants(started.pid)) {
          try {
            process.kill(pid, 'SIGKILL');
          } catch {
            // gone
          }
        }
        started.kill('SIGKILL');
      }
    },
  );

  it.each([
    ['the demo catalogue', CATALOGUE_PORT, 'SAWTIQA_CATALOGUE_PORT'],
    ['the app', APP_PORT, 'PORT'],
  ])(
    'names the taken port of %s and the setting that moves it, and exits 1',
    async (what, port, setting) => {
      const holder = createServer();
      await new Promise((done) => holder.listen(port, 'localhost', done));
      try {
        // Run without npm, whose own lines on stderr would spoil the exact comparison below.
        const started = spawn(process.execPath, ['scripts/start.mjs'], {
          env: {
            ...process.env,
            PORT: String(APP_PORT),
            SAWTIQA_CATALOGUE_PORT: String(CATALOGUE_PORT),
          },
          stdio: ['ignore', 'ignore', 'pipe'],
        });
        let errors = '';
        started.stderr.on('data', (chunk) => (errors += chunk));
        const [code] = await once(started, 'exit');
        expect(code).toBe(1);
        expect(errors).toBe(
          `npm start: port ${port} (${what}) is taken; set ${setting} to another port\n`,
        );
      } finally {
        // Released for the next case: the script checks the catalogue's port first, so one still
        // held would be named instead of the app's.
        await new Promise((done) => holder.close(done));
      }
    },
  );
});
