// A plain static file host for a built app: no rewrites. A file's brotli or
// gzip copy written by the build (`main.js.br`, `main.js.gz`) goes to a
// browser that accepts it. Every answer, errors too, carries the headers a
// host should send beside the build (securityHeaders), which its meta tag
// cannot. Only GET and HEAD, only files whose real path is inside the folder
// and no dotfiles; byte ranges for players that seek; idle connections closed.
import './node-version.mjs';
import { isMain } from './is-main.mjs';
import { constants, existsSync, readFileSync } from 'node:fs';
import { open, realpath } from 'node:fs/promises';
import { STATUS_CODES, createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { parseRange } from '../catalogue/http-range.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COPIES = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one). */
export function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [name, ...params] = part
      .toLowerCase()
      .split(';')
      .map((piece) => piece.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * The page's own content security policy, as a header too: only a header
 * reaches the workers' scripts and can forbid framing the app. With it, no
 * answer's type is guessed from its content, and other origins (the
 * catalogue's servers) learn no more of the app's address than its origin.
 */
export function securityHeaders(indexHtml) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(indexHtml);
  const policy = meta?.[1].replaceAll('&quot;', '"').replaceAll('&amp;', '&');
  return {
    ...(policy ? { 'Content-Security-Policy': `${policy}; frame-ancestors 'none'` } : {}),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

// What can run script when it is loaded or opened: the policy goes with these. A
// picture opened as a page runs nothing, so it gets the other headers alone.
const RUNS_SCRIPT = new Set(['.html', '.js', '.mjs', '.svg']);

/** An idle or slow connection is closed after this long: the host holds no socket for nobody. */
export const IDLE_MS = 30_000;
const ALLOWED_METHODS = 'GET, HEAD';
// What no file served can be named: ".", "..", a dotfile, or a decoded separator or NUL.
const REFUSED_SEGMENT = /^\.|[/\\\0]/;
// Opening a FIFO for reading would wait for a writer; non-blocking, a regular file reads as ever.
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

/** The decoded segments of a request's path; undefined when it is not a path or not decodable. */
function segmentsOf(url = '') {
  const [path] = url.split(/[?#]/, 1);
  if (!path.startsWith('/')) return undefined;
  try {
    return path
      .split('/')
      .filter((segment) => segment !== '')
      .map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/**
 * The file at `path`, opened, when its real path lies inside `base` and is
 * no dotfile: a link out of the folder, or to a dotfile, is not followed. A folder answers 'folder'; anything that
 * cannot be opened, or is gone since, answers nothing.
 */
async function openInside(base, path) {
  let handle;
  try {
    const real = await realpath(path);
    if (real !== base && !real.startsWith(base + sep)) return undefined;
    if (
      relative(base, real)
        .split(sep)
        .some((segment) => segment.startsWith('.'))
    )
      return undefined;
    handle = await open(real, OPEN_FLAGS);
    const found = await handle.stat();
    if (found.isFile()) return { handle, size: found.size, path: real };
    await handle.close();
    return found.isDirectory() ? 'folder' : undefined;
  } catch {
    await handle?.close().catch(() => undefined);
    return undefined;
  }
}

async function fileAt(base, path) {
  const found = await openInside(base, path);
  return found === 'folder' ? fileOrNone(await openInside(base, join(path, 'index.html'))) : found;
}

const fileOrNone = (found) => (found === 'folder' ? undefined : found);

/**
 * `encodings` limits the copies sent (none: a host that sends every file as
 * it is); `idleMs` how long a connection may be idle or slow.
 */
export async function serveDist(root, port, { encodings = ['br', 'gzip'], idleMs = IDLE_MS } = {}) {
  const base = await realpath(root);
  const copies = COPIES.filter((c) => encodings.includes(c.encoding));
  const index = join(base, 'index.html');
  const headers = securityHeaders(existsSync(index) ? readFileSync(index, 'utf8') : '');
  const plainHeaders = Object.fromEntries(
    Object.entries(headers).filter(([name]) => name !== 'Content-Security-Policy'),
  );
  const refuse = (response, status, extra = {}) => {
    if (response.headersSent) {
      response.destroy();
      return;
    }
    response
      .writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8', ...extra })
      .end(`${status} ${STATUS_CODES[status]}\n`);
  };

  /** The first copy the browser accepts; none for a ranged request, whose bytes are the file's. */
  const copyOf = async (request, file) => {
    if (request.headers.range !== undefined) return undefined;
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    for (const copy of copies.filter((c) => accepted.has(c.encoding))) {
      const found = fileOrNone(await openInside(base, file.path + copy.suffix));
      if (found) return { ...found, encoding: copy.encoding };
    }
    return undefined;
  };

  const answer = async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      refuse(response, 405, { Allow: ALLOWED_METHODS });
      return;
    }
    const segments = segmentsOf(request.url);
    if (!segments) return refuse(response, 400);
    const file =
      !segments.some((segment) => REFUSED_SEGMENT.test(segment)) &&
      (await fileAt(base, join(base, ...segments)));
    if (!file) return refuse(response, 404);
    const copy = await copyOf(request, file);
    if (copy) await file.handle.close();
    const sent = copy ?? file;
    const range = copy ? undefined : parseRange(request.headers.range, file.size);
    const type = {
      ...(RUNS_SCRIPT.has(extname(file.path)) ? headers : plainHeaders),
      'Content-Type': TYPES[extname(file.path)] ?? 'application/octet-stream',
      'Accept-Ranges': 'bytes',
      Vary: 'Accept-Encoding',
    };
    if (range === 'unsatisfiable') {
      await sent.handle.close();
      return refuse(response, 416, {
        'Accept-Ranges': 'bytes',
        'Content-Range': `bytes */${file.size}`,
      });
    }
    const { start, end } = range ?? { start: 0, end: sent.size - 1 };
    response.writeHead(range ? 206 : 200, {
      ...type,
      'Content-Length': end - start + 1,
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${file.size}` } : {}),
      ...(copy ? { 'Content-Encoding': copy.encoding } : {}),
    });
    if (request.method === 'HEAD' || end < start) {
      await sent.handle.close();
      response.end();
      return;
    }
    // A file cut short under the read ends the answer early rather than the host.
    // The handle is closed here: a stream destroyed before it opened would leave it open.
    await pipeline(sent.handle.createReadStream({ start, end, autoClose: false }), response)
      .catch(() => response.destroy())
      .finally(() => sent.handle.close());
  };

  const server = createServer((request, response) => {
    answer(request, response).catch(() => refuse(response, 500));
  });
  server.on('clientError', (error, socket) => {
    if (!socket.writable) return socket.destroy();
    const status = CLIENT_ERROR_STATUS[error.code] ?? 400;
    const lines = Object.entries({ ...headers, 'Content-Length': 0, Connection: 'close' }).map(
      ([name, value]) => `${name}: ${value}\r\n`,
    );
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n`);
  });
  server.headersTimeout = Math.min(idleMs, server.headersTimeout);
  server.requestTimeout = idleMs;
  server.setTimeout(idleMs);
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, 'localhost', () => {
      server.off('error', fail);
      done(server);
    });
  });
}

const CLIENT_ERROR_STATUS = { HPE_HEADER_OVERFLOW: 431, ERR_HTTP_REQUEST_TIMEOUT: 408 };

if (isMain(import.meta.url)) {
  const [root = 'dist/sawtiqa/browser', port = '8100'] = process.argv.slice(2);
  try {
    await serveDist(root, Number(port));
    console.log(`Serving ${root} at http://localhost:${port}/`);
  } catch (error) {
    console.error(`npm run serve: cannot serve ${root} at port ${port}: ${error.message}`);
    process.exitCode = 1;
  }
}
