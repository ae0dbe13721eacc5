// A reply is {status, headers, body}, body being a byte source {length, open(start, end)}
// (end inclusive). Handlers build replies; sendReply writes them, optionally the damaged
// way a fault asks for, which is why bodies are opened by range rather than written directly.
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

const bufferBody = (buffer) => ({
  length: buffer.length,
  open: (start, end) => Readable.from([buffer.subarray(start, end + 1)], { objectMode: false }),
});

const reply = (status, type, content, headers = {}) => ({
  status,
  headers: { 'Content-Type': type, ...headers },
  body: bufferBody(Buffer.from(content)),
});

export const jsonReply = (value, status = 200) =>
  reply(status, 'application/json; charset=utf-8', JSON.stringify(value));

/** JSON already written out, for bodies too large to build as a value first. */
export const jsonTextReply = (text, status = 200) =>
  reply(status, 'application/json; charset=utf-8', text);

export const htmlReply = (html, status = 200) => reply(status, 'text/html; charset=utf-8', html);

export const textReply = (text, status = 200, headers = {}) =>
  reply(status, 'text/plain; charset=utf-8', text, headers);

export const emptyReply = (status, headers = {}) => ({
  status,
  headers,
  body: bufferBody(Buffer.alloc(0)),
});

const cutSocket = (socket) =>
  new Promise((resolve) => socket.end(resolve)).then(() => socket.destroy());

/**
 * delivery: 'whole' (normal), 'no-length' (chunked, no Content-Length) or 'cut' (full
 * Content-Length, about half of the body, then the connection is closed).
 */
export async function sendReply(request, response, { status, headers, body }, delivery = 'whole') {
  response.statusCode = status;
  for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
  if (delivery !== 'no-length') response.setHeader('Content-Length', body.length);
  if (request.method === 'HEAD' || body.length === 0) {
    response.end();
    return;
  }
  if (delivery === 'cut') {
    const half = Math.floor(body.length / 2);
    response.flushHeaders();
    if (half > 0) await pipeline(body.open(0, half - 1), response, { end: false });
    await cutSocket(response.socket);
    return;
  }
  await pipeline(body.open(0, body.length - 1), response);
}
