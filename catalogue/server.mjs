// The demo catalogue: `node catalogue/server.mjs [--port N] [--site URL] [--faults]`, or
// startCatalogue() in-process for tests and benchmarks.
import '../scripts/node-version.mjs';
import { isMain } from '../scripts/is-main.mjs';
import { once } from 'node:events';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { ensureGenerated } from './generate.mjs';
import { createHandler } from './handler.mjs';
import { DEFAULT_PORT, readOptions } from './options.mjs';
import { WHOLE_POOL_ENTRY } from './books.mjs';
import { buildRecords } from './records.mjs';
import { createRoutes } from './routes.mjs';

const PORT_ATTEMPTS = 5;
const UNAVAILABLE_FAMILY = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT']);

async function listen(handler, port, host) {
  const server = createServer(handler);
  server.listen(port, host);
  await once(server, 'listening');
  return server;
}

async function stop(server) {
  const closed = once(server, 'close');
  server.close();
  server.closeAllConnections();
  await closed;
}

// One server per loopback family, on the same port, so "localhost" works whichever
// address a client tries first. A free port (0) picked on IPv4 may be taken on IPv6: retry.
async function listenOnLoopback(handler, port) {
  for (let attempt = 1; ; attempt++) {
    const ipv4 = await listen(handler, port, '127.0.0.1');
    const chosen = ipv4.address().port;
    try {
      return { port: chosen, servers: [ipv4, await listen(handler, chosen, '::1')] };
    } catch (error) {
      if (UNAVAILABLE_FAMILY.has(error.code)) return { port: chosen, servers: [ipv4] };
      await stop(ipv4);
      if (port !== 0 || attempt === PORT_ATTEMPTS) throw error;
    }
  }
}

const withSlash = (address) => (address.endsWith('/') ? address : `${address}/`);

/** Starts the catalogue; answers {url, close()}. port 0 picks a free port. */
export async function startCatalogue({ port = DEFAULT_PORT, site, faults = false } = {}) {
  const { dir, staticDir, durations } = await ensureGenerated();
  const ready = Promise.withResolvers();
  const { port: chosen, servers } = await listenOnLoopback(async (request, response) => {
    const handle = await ready.promise;
    await handle(request, response);
  }, port);
  const url = `http://localhost:${chosen}/`;
  const records = buildRecords({ site: withSlash(site ?? url), durations });
  const routes = await createRoutes({
    records,
    staticDir,
    benchSource: join(dir, 'pool', `${WHOLE_POOL_ENTRY}.mp3`),
  });
  ready.resolve(createHandler({ routes, faultsEnabled: faults }));
  return { url, close: () => Promise.all(servers.map(stop)).then(() => undefined) };
}

/** What an operator reads when the catalogue cannot start: one line, no trace. */
function startFailure(error, port) {
  if (error.code === 'EADDRINUSE') {
    return `port ${port} is taken; set SAWTIQA_CATALOGUE_PORT or --port to another port`;
  }
  return error.message;
}

if (isMain(import.meta.url)) {
  let options;
  try {
    options = readOptions();
    const { url } = await startCatalogue(options);
    console.log(`Demo catalogue at ${url}`);
  } catch (error) {
    console.error(`npm run catalogue: ${startFailure(error, options?.port)}`);
    process.exitCode = 1;
  }
}
