/*
 * Checks the host over real connections, against a temporary folder that is filled once before the
 * tests. The requests compare status, headers and raw bytes, so a wrong copy, type or length shows
 * up as it would to a browser. The tests share one running host and don't change its folder, so
 * their order doesn't matter. The last group also starts short-lived hosts on that folder, with a
 * much smaller idle limit.
 */
import { existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { rawExchange, rawGet } from '../catalogue/test-client.mjs';
import { writeCompressedCopies } from './compressed-copies.mjs';
import { servedFolder } from './serve-dist.fixture.mjs';
import { acceptedEncodings, securityHeaders, serveDist } from './serve-dist.mjs';

/**
 * Long and repetitive, so both compressed copies come out smaller and are kept. The Arabic letters
 * take two bytes each in UTF-8, so a length counted in characters would not match the body.
 */
const SCRIPT = 'export const rows = ' + JSON.stringify(Array(400).fill('مختارات')) + ';\n';
const TINY = 'a';
const POLICY = "default-src 'self'; img-src 'self' https:";
/**
 * The quotes are escaped as the build does it, because securityHeaders reads the attribute up to
 * the next double quote and then undoes the escapes.
 */
const INDEX = `<!doctype html><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY.replaceAll('"', '&quot;')}" />`;

let served;
let folder;
let base;

beforeAll(async () => {
  // This callback runs before the host starts. The host reads the policy from index.html once, at
  // its start, so a page written later would leave the headers without one.
  served = await servedFolder('serve-dist', (into) => {
    writeFileSync(join(into, 'main.js'), SCRIPT);
    writeFileSync(join(into, 'tiny.css'), TINY);
    writeFileSync(join(into, 'index.html'), INDEX);
    writeFileSync(join(into, 'cover.jpg'), Buffer.alloc(2000, 7));
    // Each byte is the digit of its own offset, so a range's body shows which positions were sent.
    writeFileSync(join(into, 'episode.mp3'), Buffer.from('0123456789'));
    writeFileSync(join(into, '.env'), 'SECRET=1');
    // The name env.txt passes the check on the request's segments; only the check on the link's
    // real path finds the dotfile behind it.
    symlinkSync(join(into, '.env'), join(into, 'env.txt'));
    // A folder named index.html: the host looks there for the page of /trap/ and must answer 404
    // rather than try to read it.
    mkdirSync(join(into, 'trap', 'index.html'), { recursive: true });
    // Comes last, since copies can only be made of files already written.
    writeCompressedCopies(into);
  });
  ({ folder, base } = served);
});

afterAll(() => served.close());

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
  // The host's own order decides, not the header's: with gzip named first, br is still sent. A q
  // of 0 removes br, and identity matches no copy.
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
    expect([status, headers['content-type'], headers['content-encoding'] ?? 'none']).toEqual([
      200,
      'text/javascript; charset=utf-8',
      sent,
    ]);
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

  test('a copy is never served for a file that does not exist', async () => {
    // The host looks for a copy only once the file itself has been found.
    expect(
      (await rawGet(base, '/missing.js', { headers: { 'Accept-Encoding': 'br' } })).status,
    ).toBe(404);
  });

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

  test('a build without a policy of its own gets the other headers alone', () => {
    expect(Object.keys(securityHeaders('<!doctype html><title>x</title>'))).toEqual([
      'X-Content-Type-Options',
      'Referrer-Policy',
    ]);
  });

  test('parses the encodings a browser allows', () => {
    expect([...acceptedEncodings('gzip;q=0.8, br ;q=1, zstd;q=0')]).toEqual(['gzip', 'br']);
  });
});

describe('serve-dist refuses what it must not serve, and goes on', () => {
  const POLICY_HEADER = `${POLICY}; frame-ancestors 'none'`;

  // The first five paths fail to decode, hence 400. The others decode but name nothing that may be
  // served: %2e%2e becomes "..", and a%2fb stays one segment, "a/b", because the path is split
  // before decoding.
  test.each([
    ['/%', 400],
    ['/%zz', 400],
    ['/%c0%ae', 400],
    ['/%E0%A4%A', 400],
    ['/%ED%A0%80', 400],
    ['/trap/', 404],
    ['/passwd', 404],
    ['/.env', 404],
    ['/env.txt', 404],
    ['/%2e%2e/%2e%2e/etc/passwd', 404],
    ['/a%2fb', 404],
  ])('%s answers %i with the security headers', async (path, status) => {
    const { headers, ...answer } = await rawGet(base, path);
    expect([
      answer.status,
      headers['content-security-policy'],
      headers['x-content-type-options'],
    ]).toEqual([status, POLICY_HEADER, 'nosniff']);
    expect((await rawGet(base, '/tiny.css')).status).toBe(200);
  });

  test.each(['POST', 'PUT', 'DELETE', 'OPTIONS', 'TRACE', 'PATCH', 'PROPFIND'])(
    '%s answers 405, naming the methods allowed',
    async (method) => {
      const { status, headers } = await rawGet(base, '/main.js', { method });
      expect([status, headers.allow]).toEqual([405, 'GET, HEAD']);
    },
  );

  test('HEAD answers the headers of GET without a body', async () => {
    const { status, headers, body } = await rawGet(base, '/episode.mp3', { method: 'HEAD' });
    expect([status, headers['content-length'], body.length]).toEqual([200, '10', 0]);
  });

  // Of ten bytes, -3 means offsets 7 to 9, while 10- starts just past the end and gets 416. The
  // reversed 5-2 is ignored, so the whole file goes out.
  test.each([
    [undefined, 200, undefined, '0123456789'],
    ['bytes=2-5', 206, 'bytes 2-5/10', '2345'],
    ['bytes=-3', 206, 'bytes 7-9/10', '789'],
    ['bytes=8-', 206, 'bytes 8-9/10', '89'],
    ['bytes=10-', 416, 'bytes */10', '416 Range Not Satisfiable\n'],
    ['bytes=5-2', 200, undefined, '0123456789'],
  ])('Range %s answers %i (%s)', async (range, status, contentRange, text) => {
    const { headers, body, ...answer } = await rawGet(base, '/episode.mp3', {
      headers: range === undefined ? {} : { Range: range },
    });
    expect([
      answer.status,
      headers['accept-ranges'],
      headers['content-range'],
      body.toString(),
    ]).toEqual([status, 'bytes', contentRange, text]);
  });

  test('a ranged request gets the bytes of the file itself, never of a copy', async () => {
    const { status, headers, body } = await rawGet(base, '/main.js', {
      headers: { Range: 'bytes=0-5', 'Accept-Encoding': 'br' },
    });
    // The first six characters, "export", are ASCII, so six characters are also six bytes.
    expect([status, headers['content-encoding'], body.toString()]).toEqual([
      206,
      undefined,
      SCRIPT.slice(0, 6),
    ]);
  });

  test.each([
    ['sends nothing', ''],
    ['never finishes its headers', 'GET / HTTP/1.1\r\nHost: x\r\n'],
  ])('closes a connection that %s', async (_, bytes) => {
    const quick = await serveDist(folder, 0, { idleMs: 50 });
    try {
      const { status } = await rawExchange(`http://localhost:${quick.address().port}/`, bytes, {
        hold: true,
      });
      // The connection may close with an error status or with no answer, so just 200 is ruled out.
      expect(status).not.toBe(200);
    } finally {
      quick.close();
    }
  });
});
