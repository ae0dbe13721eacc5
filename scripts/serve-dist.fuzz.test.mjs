// Thousands of malformed and hostile requests to the host on loopback, while
// the files they ask for are replaced, removed and turned into folders and
// links: every request gets an answer, and the host still serves afterwards.
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { pick, seededRandom } from '../catalogue/random.mjs';
import { rawExchange, rawGet } from '../catalogue/test-client.mjs';
import { servedFolder } from './serve-dist.fixture.mjs';

const REQUESTS = 3000;
const AT_ONCE = 32;
const TIME_LIMIT_MS = 60_000;

const METHODS = ['GET', 'GET', 'GET', 'HEAD', 'POST', 'PUT', 'OPTIONS', 'TRACE', 'G\0T', ''];
const PIECES = [
  'churn.js',
  'index.html',
  'episode.mp3',
  'passwd',
  '.env',
  '..',
  '.',
  '%',
  '%zz',
  '%c0%ae',
  '%E0%A4%A',
  '%ED%A0%80',
  '%2e%2e',
  '%2f',
  '%00',
  'a'.repeat(300),
];
const RANGES = ['bytes=0-3', 'bytes=-2', 'bytes=99999-', 'bytes=5-1', 'bytes=0-0,2-3', 'bytes=x'];

/** One request's bytes: a method, a path of known and broken pieces, odd headers. */
function hostileRequest(random) {
  const pieces = Array.from({ length: 1 + Math.floor(random() * 4) }, () =>
    random() < 0.15
      ? String.fromCharCode(...Array.from({ length: 4 }, () => Math.floor(random() * 256)))
      : pick(random, PIECES),
  );
  const headers = ['Host: fuzz', 'Connection: close'];
  if (random() < 0.4) headers.push(`Range: ${pick(random, RANGES)}`);
  if (random() < 0.4) headers.push(`Accept-Encoding: ${pick(random, ['br', 'gzip', 'x;q=0'])}`);
  if (random() < 0.05) headers.push('X-Long: ' + 'b'.repeat(20_000));
  if (random() < 0.05) headers.push('broken header line');
  return `${pick(random, METHODS)} /${pieces.join('/')} HTTP/1.1\r\n${headers.join('\r\n')}\r\n\r\n`;
}

let served;

beforeAll(async () => {
  served = await servedFolder('serve-dist-fuzz', (folder) => {
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(join(folder, 'episode.mp3'), Buffer.alloc(64 * 1024, 1));
  });
});

afterAll(() => served.close());

/** Replaces `churn.js` and its copy in turn by a file, nothing, a folder and a link out. */
function churn({ folder, outside }, stop) {
  const file = join(folder, 'churn.js');
  const shapes = [
    () => writeFileSync(file, 'x'.repeat(5000)),
    () => writeFileSync(file + '.br', 'y'),
    () => rmSync(file, { force: true }),
    () => mkdirSync(file),
    () => rmSync(file, { recursive: true, force: true }),
    () => symlinkSync(join(outside, 'passwd'), file),
    () => rmSync(file, { force: true }),
    () => rmSync(file + '.br', { force: true }),
  ];
  let turns = 0;
  const turn = () => {
    if (stop()) return;
    shapes[turns++ % shapes.length]();
    setImmediate(turn);
  };
  turn();
}

test(
  `${REQUESTS} hostile requests, files replaced under them: each is answered`,
  async () => {
    const random = seededRandom(34);
    const statuses = new Map();
    let done = false;
    churn(served, () => done);
    let next = 0;
    const worker = async () => {
      while (next < REQUESTS) {
        next++;
        const bytes = hostileRequest(random);
        const { status } = await rawExchange(served.base, bytes, { hold: true });
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    done = true;
    expect(statuses.get(0) ?? 0).toBe(0);
    expect([...statuses.values()].reduce((a, b) => a + b)).toBe(REQUESTS);
    expect((await rawGet(served.base, '/episode.mp3')).status).toBe(200);
  },
  TIME_LIMIT_MS,
);
