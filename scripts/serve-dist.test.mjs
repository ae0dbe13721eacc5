/*
 * Serves a temporary folder with serveDist and checks, over real HTTP requests, which copy and
 * which headers each request gets. The folder and server are made once and shared by the tests,
 * which only read from them. acceptedEncodings and securityHeaders are also called directly for
 * cases the folder does not hold.
 */
import { mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { rawGet } from '../catalogue/test-client.mjs';
import { writeCompressedCopies } from './compressed-copies.mjs';
import { acceptedEncodings, securityHeaders, serveDist } from './serve-dist.mjs';

/**
 * Repetition makes the compressed copies smaller, and the Arabic letters take two bytes each in
 * UTF-8, so a length counted in characters would be wrong.
 */
const SCRIPT = 'export const rows = ' + JSON.stringify(Array(400).fill('مختارات')) + ';\n';
const TINY = 'a';
const POLICY = "default-src 'self'; img-src 'self' https:";
/**
 * A double quote in the policy would end the content attribute, so it is written as an entity,
 * which securityHeaders turns back. POLICY as it stands has single quotes only.
 */
const INDEX = `<!doctype html><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY.replaceAll('"', '&quot;')}" />`;

let folder;
let server;
let base;

// The files must exist before writeCompressedCopies reads them, and index.html before serveDist,
// which takes the policy from it once at start. Port 0 lets the system pick a free port, read back
// from the server's address.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'serve-dist-'));
  writeFileSync(join(folder, 'main.js'), SCRIPT);
  writeFileSync(join(folder, 'tiny.css'), TINY);
  writeFileSync(join(folder, 'index.html'), INDEX);
  // Two thousand equal bytes would compress well, so a missing copy is due to the file's type and
  // not its size.
  writeFileSync(join(folder, 'cover.jpg'), Buffer.alloc(2000, 7));
  writeCompressedCopies(folder);
  server = await serveDist(folder, 0);
  base = `http://localhost:${server.address().port}/`;
});

afterAll(() => {
  server.close();
  rmSync(folder, { recursive: true, force: true });
});

const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body };

describe('compressed copies', () => {
  test('are written beside text files only, and only when smaller', () => {
    expect(
      ['main.js.br', 'main.js.gz', 'tiny.css.br', 'tiny.css.gz', 'cover.jpg.gz'].map((name) =>
        existsSync(join(folder, name)),
      ),
    ).toEqual([true, true, false, false, false]);
  });
});

describe('serve-dist', () => {
  // With both encodings accepted, br wins by the host's own order, not the header's: the first row
  // lists gzip first. A q of 0 refuses br, so the third row falls to gzip.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %s gets the %s copy, typed as the file itself', async (accept, sent) => {
    const { status, headers, body } = await rawGet(base, '/main.js', {
      headers: accept === undefined ? {} : { 'Accept-Encoding': accept },
    });
    // The type is looked up from main.js; the .br suffix has no entry and would give
    // application/octet-stream.
    expect([status, headers['content-type'], headers['content-encoding'] ?? 'none']).toEqual([
      200,
      'text/javascript; charset=utf-8',
      sent,
    ]);
    // Vary is sent even with the plain file, so a cache keeps answers for different
    // Accept-Encoding values apart.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(decode[sent](body).toString()).toBe(SCRIPT);
  });

  test('a file without a copy goes as it is to a browser that accepts any encoding', async () => {
    const { headers, body } = await rawGet(base, '/tiny.css', {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect([headers['content-encoding'], body.toString()]).toEqual([undefined, TINY]);
  });

  // statSync throws on the missing file before copies are looked for, and the catch answers 404.
  test('a copy is never served for a file that does not exist', async () => {
    expect(
      (await rawGet(base, '/missing.js', { headers: { 'Accept-Encoding': 'br' } })).status,
    ).toBe(404);
  });

  // A folder's path becomes its index.html before the extension is read, so '/' counts as .html
  // and gets the policy.
  test.each(['/', '/main.js'])(
    '%s carries the page policy as a header, with framing forbidden, no type sniffing and a referrer policy',
    async (path) => {
      const { headers } = await rawGet(base, path);
      expect([
        headers['content-security-policy'],
        headers['x-content-type-options'],
        headers['referrer-policy'],
      ]).toEqual([
        `${POLICY}; frame-ancestors 'none'`,
        'nosniff',
        'strict-origin-when-cross-origin',
      ]);
    },
  );

  test('a picture, which runs nothing, gets the other headers without the policy', async () => {
    const { headers } = await rawGet(base, '/cover.jpg');
    expect([
      headers['content-security-policy'],
      headers['x-content-type-options'],
      headers['referrer-policy'],
    ]).toEqual([undefined, 'nosniff', 'strict-origin-when-cross-origin']);
  });

  // Object.keys shows that the policy's header is left out altogether, not set to undefined.
  test('a build without a policy of its own gets the other headers alone', () => {
    expect(Object.keys(securityHeaders('<!doctype html><title>x</title>'))).toEqual([
      'X-Content-Type-Options',
      'Referrer-Policy',
    ]);
  });

  // Weights other than 0 do not reorder anything: the set keeps the header's order.
  test('parses the encodings a browser allows', () => {
    expect([...acceptedEncodings('gzip;q=0.8, br ;q=1, zstd;q=0')]).toEqual(['gzip', 'br']);
  });
});
