// `npm start`: the demo catalogue and the app's dev server side by side.
// PORT moves the app (4200), SAWTIQA_CATALOGUE_PORT the catalogue (8400).
// Each child runs in a process group of its own, so stopping ends its whole
// tree (esbuild, sass workers) too; Ctrl+C, SIGTERM, SIGHUP and the death of
// the parent all stop everything, and a child that ends on its own is named.
import './node-version.mjs';
import { settingDefines } from './catalogue-settings.mjs';
import { endOf, parentOf, startChild, toolEntry } from './node-tool.mjs';
import { portFree } from './port-free.mjs';

const GRACE_MS = 5000;
const appPort = process.env.PORT || '4200';
const cataloguePort = process.env.SAWTIQA_CATALOGUE_PORT || '8400';
const env = { SAWTIQA_CATALOGUE_PORT: cataloguePort };
const site = process.env.SAWTIQA_SITE_BASE_URL || `http://localhost:${cataloguePort}/`;

// Named before anything starts: a taken port would end a child with its own trace.
for (const [port, what, setting] of [
  [cataloguePort, 'the demo catalogue', 'SAWTIQA_CATALOGUE_PORT'],
  [appPort, 'the app', 'PORT'],
]) {
  if (!(await portFree(Number(port)))) {
    console.error(`npm start: port ${port} (${what}) is taken; set ${setting} to another port`);
    process.exit(1);
  }
}

const children = [
  { name: 'the demo catalogue', args: ['catalogue/server.mjs'] },
  {
    name: 'ng serve',
    args: [
      toolEntry('@angular/cli', 'ng'),
      'serve',
      '--host',
      'localhost',
      '--port',
      appPort,
      ...settingDefines({ ...process.env, SAWTIQA_SITE_BASE_URL: site }),
    ],
  },
].map((child) => ({ ...child, process: startChild(child.args, env), ended: false }));

let stopping = false;

function signalTree(child, signal) {
  if (child.ended) return;
  try {
    if (process.platform === 'win32') child.process.kill(signal);
    else process.kill(-child.process.pid, signal);
  } catch {
    // already gone
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalTree(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) signalTree(child, 'SIGKILL');
  }, GRACE_MS);
  const waits = children.map((child) =>
    child.ended ? Promise.resolve() : new Promise((done) => child.process.once('exit', done)),
  );
  Promise.all(waits).then(() => {
    clearTimeout(force);
    // Grandchildren of a child that is gone still sit in its group.
    for (const child of children) {
      if (process.platform !== 'win32') {
        try {
          process.kill(-child.process.pid, 'SIGKILL');
        } catch {
          // the group is empty
        }
      }
    }
    process.exit(code);
  });
}

for (const child of children) {
  child.process.on('exit', (code, signal) => {
    child.ended = true;
    if (stopping) return;
    console.error(`npm start: ${child.name} ${endOf(code, signal)}; stopping the rest`);
    stop(code || 1);
  });
  child.process.on('error', (error) => {
    console.error(`npm start: ${child.name} could not start: ${error.message}`);
    child.ended = true;
    stop(1);
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

// A parent that dies without a word (a closed terminal, a killed npm) leaves
// this script, or the shell npm ran it in, with another parent.
const parents = () => {
  const parent = process.ppid;
  return [parent, parentOf(parent)];
};
const started = parents().join();
setInterval(() => {
  if (parents().join() !== started) stop(0);
}, 1000).unref();
