// The catalogue run by hand: a port that is taken is one line, and the status 1.
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { promisify } from 'node:util';
import { expect, test } from 'vitest';

const server = new URL('./server.mjs', import.meta.url).pathname;

// Arguments and expected line are functions because the port is known only once the holder
// listens.
test.each([
  [
    'a taken port',
    (port) => ['--port', String(port)],
    (port) => `port ${port} is taken; set SAWTIQA_CATALOGUE_PORT or --port to another port`,
  ],
  ['a port that is no port', () => ['--port', 'eighty'], () => 'not a port number: eighty'],
])('%s is named in one line, with status 1', async (_, args, line) => {
  const holder = createServer();
  await new Promise((done) => holder.listen(0, '127.0.0.1', done));
  const { port } = holder.address();
  try {
    // The rejection becomes a value, as the error carries the exit code and stderr.
    const failed = await promisify(execFile)(process.execPath, [server, ...args(port)]).catch(
      (error) => error,
    );
    expect([failed.code, failed.stderr]).toEqual([1, `npm run catalogue: ${line(port)}\n`]);
  } finally {
    await new Promise((done) => holder.close(done));
  }
});
