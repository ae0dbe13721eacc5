/*
 * Fetches one API answer, one peaks document and one episode with no request headers before any
 * test runs, and keeps those bodies as the reference. The tests then ask the same running
 * catalogue again with various Accept-Encoding and Range headers and compare each body with its
 * reference, decoding it first where an encoding is expected. The references exist only once
 * beforeAll has finished, so they are read inside test callbacks and not in the test tables.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startCatalogue } from './server.mjs';
import { rawGet } from './test-client.mjs';

const ANSWER = '/api/audio-book/get_latest_books.php';
const PEAKS = '/static/sounds/104/21.json';
const EPISODE = '/static/sounds/104/21.mp3';

let catalogue;
const plain = {};

beforeAll(async () => {
  catalogue = await startCatalogue({ port: 0 });
  for (const path of [ANSWER, PEAKS, EPISODE])
    plain[path] = (await rawGet(catalogue.url, path)).body;
});

afterAll(() => catalogue.close());

const decode = { br: brotliDecompressSync, gzip: gunzipSync };

describe('compressed answers', () => {
  // In the first row br wins although the client names it last, because the server's own order
  // decides. The third row has a space before the semicolon, so names must be trimmed to match. In
  // the last row q=0 takes br out of the accepted set, which leaves gzip.
  test.each([
    [ANSWER, 'gzip, deflate, br', 'br'],
    [ANSWER, 'gzip', 'gzip'],
    [PEAKS, 'br ;q=1, gzip;q=0.5', 'br'],
    [PEAKS, 'br;q=0, gzip', 'gzip'],
  ])(
    '%s with Accept-Encoding "%s" comes as %s, whole once decoded',
    async (path, accept, encoding) => {
      const { status, headers, body } = await rawGet(catalogue.url, path, {
        headers: { 'Accept-Encoding': accept },
      });
      expect([status, headers['content-encoding'], headers.vary]).toEqual([
        200,
        encoding,
        'Accept-Encoding',
      ]);
      expect(Number(headers['content-length'])).toBe(body.length);
      expect(body.length).toBeLessThan(plain[path].length);
      expect(decode[encoding](body).equals(plain[path])).toBe(true);
      expect(headers['accept-ranges']).toBeUndefined();
    },
  );

  test.each([
    ['JSON to a client that accepts no encoding', ANSWER, undefined],
    ['JSON when every encoding is refused', PEAKS, 'br;q=0, gzip;q=0'],
    ['audio, whatever the client accepts', EPISODE, 'gzip, br'],
  ])('%s goes as it is', async (_, path, accept) => {
    const { headers, body } = await rawGet(catalogue.url, path, {
      headers: accept ? { 'Accept-Encoding': accept } : {},
    });
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.equals(plain[path])).toBe(true);
  });

  // A range answer has status 206, and compressedReply touches only status 200, so bytes 0 to 9
  // are the first ten of the plain document.
  test('a byte range of a peaks document is never compressed', async () => {
    const { status, headers, body } = await rawGet(catalogue.url, PEAKS, {
      headers: { 'Accept-Encoding': 'br', Range: 'bytes=0-9' },
    });
    expect([
      status,
      headers['content-encoding'],
      body.equals(plain[PEAKS].subarray(0, 10)),
    ]).toEqual([206, undefined, true]);
  });
});
