/*
 * Checks over real HTTP what the catalogue sends for addresses under /static/: types and lengths,
 * byte ranges, HEAD answers, refused paths and the bench audio. One server is started for the
 * whole run and one episode is fetched in full before the tests; the episode's ranged answers are
 * then compared with slices of that buffer. Requests go through rawGet, which leaves the path as
 * written, so dotted and encoded addresses reach the server unchanged.
 */
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { frameLength, frameRun } from './mp3-frames.mjs';
import { startCatalogue } from './server.mjs';
import { rawGet } from './test-client.mjs';

const EPISODE = '/static/sounds/104/21.mp3';

let catalogue;
let whole;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests take the real one from catalogue.url.
  catalogue = await startCatalogue({ port: 0 });
  whole = (await rawGet(catalogue.url, EPISODE)).body;
});

afterAll(() => catalogue.close());

describe('static files', () => {
  test.each([
    ['/static/sounds/104/21.mp3', 'audio/mpeg'],
    ['/static/sounds/104/21.json', 'application/json; charset=utf-8'],
    ['/static/uploads/cover-1.jpg', 'image/jpeg'],
    ['/static/uploads/default.jpg', 'image/jpeg'],
  ])('%s is served as %s, with its length and CORS headers', async (path, type) => {
    const { status, headers, body } = await rawGet(catalogue.url, path);
    expect(status).toBe(200);
    expect(headers['content-type']).toBe(type);
    // Compared with the bytes that arrived, so a header that disagrees with the body fails here.
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(headers['accept-ranges']).toBe('bytes');
    expect(headers['access-control-allow-origin']).toBe('*');
    // A script on another origin can read Content-Range and Accept-Ranges only when they are
    // listed here. The comparison is of the exact string, order included.
    expect(headers['access-control-expose-headers']).toBe(
      'Content-Length, Content-Range, Accept-Ranges',
    );
  });

  test("two books share file names yet each name is its own book's file", async () => {
    const first = await rawGet(catalogue.url, '/static/sounds/101/1.mp3');
    const other = await rawGet(catalogue.url, '/static/sounds/102/1.mp3');
    expect([first.status, other.status]).toEqual([200, 200]);
    // Both addresses end in 1.mp3, so different bytes show that the book's folder counts as well
    // as the file name.
    expect(first.body.equals(other.body)).toBe(false);
  });

  test('covers are pictures of their own colours', async () => {
    const names = ['cover-1', 'cover-2', 'cover-3', 'cover-4', 'cover-5', 'cover-6', 'default'];
    const colours = await Promise.all(
      names.map(async (name) => {
        const { width, height, data } = jpeg.decode(
          (await rawGet(catalogue.url, `/static/uploads/${name}.jpg`)).body,
        );
        expect([width, height]).toEqual([320, 320]);
        // The decoded data holds four bytes a pixel, so i % 4 picks out red, green or blue and
        // leaves alpha aside. The sum over 320 × 320 pixels gives a mean of 0 to 255, and dividing
        // by 16 makes it coarse: a mean of 160 becomes 10. Covers must therefore differ by more
        // than slight compression noise.
        const mean = [0, 1, 2].map((c) =>
          Math.round(
            data.filter((_, i) => i % 4 === c).reduce((a, b) => a + b) / (width * height) / 16,
          ),
        );
        return mean.join(',');
      }),
    );
    // Two covers with the same coarse colour would collapse into one entry and make the set
    // smaller than the list.
    expect(new Set(colours).size).toBe(names.length);
  });

  // The table below is built while tests are collected, before beforeAll has filled whole. The
  // size and the expected bounds are therefore functions, called only once a test runs.
  const size = () => whole.length;
  // Both bounds are inclusive. A suffix such as -50 means the last 50 bytes, and an end beyond the
  // file is cut to its last byte. A reversed range, several ranges or another unit are ignored,
  // which gives status 200 and the whole file.
  test.each([
    ['bytes=0-99', 206, () => [0, 99]],
    ['bytes=100-', 206, () => [100, size() - 1]],
    ['bytes=-50', 206, () => [size() - 50, size() - 1]],
    ['bytes=10-999999999', 206, () => [10, size() - 1]],
    ['bytes=5-5', 206, () => [5, 5]],
    ['bytes=20-10', 200, () => [0, size() - 1]],
    ['bytes=0-1,5-6', 200, () => [0, size() - 1]],
    ['items=0-1', 200, () => [0, size() - 1]],
  ])('Range %s: %i with the right bytes', async (range, status, expected) => {
    const [start, end] = expected();
    const answer = await rawGet(catalogue.url, EPISODE, { headers: { Range: range } });
    expect(answer.status).toBe(status);
    // subarray leaves its end out, hence the + 1: bytes=5-5 becomes subarray(5, 6), one byte, with
    // a Content-Length of 1.
    expect(answer.body.equals(whole.subarray(start, end + 1))).toBe(true);
    expect(Number(answer.headers['content-length'])).toBe(end - start + 1);
    expect(answer.headers['content-range']).toBe(
      status === 206 ? `bytes ${start}-${end}/${size()}` : undefined,
    );
  });

  test.each([['bytes=999999999-'], ['bytes=-0']])('Range %s is unsatisfiable', async (range) => {
    const answer = await rawGet(catalogue.url, EPISODE, { headers: { Range: range } });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${size()}`);
  });

  test('HEAD answers the headers of GET without a body, ranged or not', async () => {
    const plain = await rawGet(catalogue.url, EPISODE, { method: 'HEAD' });
    // Content-Length must be that of the full file although no body byte arrives.
    expect([plain.status, Number(plain.headers['content-length']), plain.body.length]).toEqual([
      200,
      size(),
      0,
    ]);
    const ranged = await rawGet(catalogue.url, EPISODE, {
      method: 'HEAD',
      headers: { Range: 'bytes=10-19' },
    });
    expect([ranged.status, ranged.headers['content-range'], ranged.body.length]).toEqual([
      206,
      `bytes 10-19/${size()}`,
      0,
    ]);
  });

  // The rows cover plain and encoded dot segments, encoded slashes and backslashes, a NUL, a
  // malformed escape, a folder instead of a file, and an empty segment. All get the same 404, so
  // the answer does not tell which rule refused them.
  test.each([
    '/static/../manifest.json',
    '/static/sounds/../../manifest.json',
    '/static/%2e%2e/manifest.json',
    '/static/sounds/%2E%2E/%2E%2E/manifest.json',
    '/static/..%2fmanifest.json',
    '/static/sounds%2f..%2f..%2fmanifest.json',
    '/static/uploads/..%5c..%5cmanifest.json',
    '/static/uploads/%2e%2e%2f%2e%2e%2fpool%2ftone-01.mp3',
    '/static/../pool/tone-01.mp3',
    '/static/uploads/cover-1.jpg%00.mp3',
    '/static/sounds/%ZZ/1.mp3',
    '/static/sounds/101',
    '/static//etc/passwd',
  ])('%s is refused', async (path) => {
    const answer = await rawGet(catalogue.url, path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('stamp');
  });
});

describe('bench audio', () => {
  const MEBIBYTE = 1024 * 1024;

  test('N MiB of whole MP3 frames, exactly, with ranges that agree with the whole', async () => {
    const { status, headers, body } = await rawGet(catalogue.url, '/static/sounds/bench/3m.mp3');
    expect(status).toBe(200);
    expect(headers['content-type']).toBe('audio/mpeg');
    expect(Number(headers['content-length'])).toBe(3 * MEBIBYTE);
    expect(body.length).toBe(3 * MEBIBYTE);
    // The run must begin at byte 0, and what is left after it may be at most as long as the first
    // frame. More than 10,000 frames in 3,145,728 bytes means an average below 315 bytes each.
    const { start, end, count } = frameRun(body);
    expect(start).toBe(0);
    expect(count).toBeGreaterThan(10_000);
    expect(body.length - end).toBeLessThan(frameLength(body, 0) + 1);
    const ranged = await rawGet(catalogue.url, '/static/sounds/bench/3m.mp3', {
      headers: { Range: 'bytes=1500000-2600000' },
    });
    expect(ranged.status).toBe(206);
    // The range is 1,100,001 bytes long and crosses the 2 MiB mark at 2,097,152, so joins inside
    // the generated audio are compared too.
    expect(ranged.body.equals(body.subarray(1500000, 2600001))).toBe(true);
  });

  test('a paced file holds the same bytes as the file sent at once', async () => {
    // Hides the outer whole: this one is the bench file, fetched without a rate.
    const whole = await rawGet(catalogue.url, '/static/sounds/bench/1m.mp3');
    const paced = await rawGet(catalogue.url, '/static/sounds/bench/1m.mp3?rate=20');
    expect([paced.status, Number(paced.headers['content-length'])]).toEqual([200, MEBIBYTE]);
    expect(paced.body.equals(whole.body)).toBe(true);
  });

  test('a 1024 MiB file announces its exact length', async () => {
    // HEAD, because rawGet would otherwise gather all 1,073,741,824 bytes in memory.
    const { status, headers } = await rawGet(catalogue.url, '/static/sounds/bench/1024m.mp3', {
      method: 'HEAD',
    });
    expect([status, Number(headers['content-length'])]).toEqual([200, 1024 * MEBIBYTE]);
  });
});
