// A plain static file host for a built app: no rewrites. A file's brotli or
// gzip copy written by the build (`main.js.br`, `main.js.gz`) goes to a
// browser that accepts it. Every answer carries the headers a host should
// send beside the build (securityHeaders), which its meta tag cannot.
import './node-version.mjs';
import { isMain } from './is-main.mjs';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

const sizeOf = (file) => {
  try {
    const found = statSync(file);
    return found.isFile() ? found.size : undefined;
  } catch {
    return undefined;
  }
};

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

/** `encodings` limits the copies sent (none: a host that sends every file as it is). */
export function serveDist(root, port, { encodings = ['br', 'gzip'] } = {}) {
  const base = resolve(root);
  const copies = COPIES.filter((c) => encodings.includes(c.encoding));
  const index = join(base, 'index.html');
  const headers = securityHeaders(existsSync(index) ? readFileSync(index, 'utf8') : '');
  const plainHeaders = Object.fromEntries(
    Object.entries(headers).filter(([name]) => name !== 'Content-Security-Policy'),
  );
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const accepted = acceptedEncodings(request.headers['accept-encoding']);
      const copy = copies
        .map((c) => ({ ...c, size: sizeOf(file + c.suffix) }))
        .find((c) => accepted.has(c.encoding) && c.size !== undefined);
      const size = copy?.size ?? statSync(file).size;
      response.writeHead(200, {
        ...(RUNS_SCRIPT.has(extname(file)) ? headers : plainHeaders),
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Content-Length': size,
        Vary: 'Accept-Encoding',
        ...(copy ? { 'Content-Encoding': copy.encoding } : {}),
      });
      createReadStream(copy ? file + copy.suffix : file).pipe(response);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done) => server.listen(port, 'localhost', () => done(server)));
}

if (isMain(import.meta.url)) {
  const [root = 'dist/sawtiqa/browser', port = '8100'] = process.argv.slice(2);
  await serveDist(root, Number(port));
  console.log(`Serving ${root} at http://localhost:${port}/`);
}
