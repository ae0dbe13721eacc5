// Whether a port can still be listened on at localhost, on either loopback family.
import { once } from 'node:events';
import { createServer } from 'node:net';

const NO_FAMILY = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT']);

async function freeOn(port, host) {
  const server = createServer();
  server.listen(port, host);
  try {
    await once(server, 'listening');
  } catch (error) {
    if (NO_FAMILY.has(error.code)) return true;
    if (error.code === 'EADDRINUSE' || error.code === 'EACCES') return false;
    throw error;
  }
  await new Promise((done) => server.close(done));
  return true;
}

export async function portFree(port) {
  return (await freeOn(port, '127.0.0.1')) && (await freeOn(port, '::1'));
}
