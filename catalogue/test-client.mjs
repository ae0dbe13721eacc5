// HTTP helpers for the catalogue's tests. rawGet sends the path exactly as written (fetch
// would normalize "..") and reports how much of the body arrived before the connection ended.
import { request } from 'node:http';
import { connect } from 'node:net';

export async function getJson(base, address) {
  const answer = await fetch(new URL(address, base));
  return { status: answer.status, headers: answer.headers, json: await answer.json() };
}

export const api = async (base, operation) =>
  (await getJson(base, `api/audio-book/${operation}`)).json;

export function rawGet(base, path, { method = 'GET', headers = {} } = {}) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: hostname, port, path, method, headers }, (incoming) => {
      const chunks = [];
      incoming.on('data', (chunk) => chunks.push(chunk));
      incoming.on('close', () =>
        resolve({
          status: incoming.statusCode,
          headers: incoming.headers,
          body: Buffer.concat(chunks),
          complete: incoming.complete,
        }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Bytes written as they are on a fresh connection, for requests no HTTP client
 * would send; resolves with the status of the answer (0: none came) once the
 * connection closes. `hold` keeps it open from this side: only the host closes it.
 */
export function rawExchange(base, bytes, { hold = false } = {}) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port }, () =>
      hold ? socket.write(bytes) : socket.end(bytes),
    );
    const chunks = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const answer = Buffer.concat(chunks).toString('latin1');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3}) /.exec(answer)?.[1] ?? 0), answer });
    });
  });
}
