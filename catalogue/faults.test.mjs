/*
 * Starts one catalogue server with its switches on and checks over real HTTP how fault rules
 * change answers, how they are matched, counted and refused, what the request log holds, and which
 * callers the switches turn away. The tests share that server, so its rules and log would leak
 * from one to the next without the DELETE sent before each test. Most tests install a rule, send a
 * request and compare the answer with fixed values or an unfaulted one. A matching request uses up
 * a counted rule, so a reference answer is fetched before the rule is added or after it has run
 * out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startCatalogue } from './server.mjs';
import { rawGet } from './test-client.mjs';

const BOOK = '/api/audio-book/get_book.php';
/**
 * Book 101 is number 1 and has 1 + (5 % 7) = 6 episodes, so episode 3 exists.
 */
const EPISODE = '/static/sounds/101/3.mp3';

let catalogue;
/**
 * The address ends in a slash, so the switch paths are appended without one, while rawGet takes
 * paths that start with one.
 */
let site;

const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * Hands back the raw response without checking it, so a caller can expect success or a 400. The
 * JSON content type is required: the switches answer 415 to a POST without it.
 */
const addFault = (rule) =>
  fetch(`${site}__faults`, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify(rule) });
const loggedRequests = async () => (await fetch(`${site}__requests`)).json();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  catalogue = await startCatalogue({ port: 0, faults: true });
  site = catalogue.url;
});

afterAll(() => catalogue.close());

beforeEach(async () => {
  // One DELETE clears both the rules and the log. Rules added without "times" would otherwise stay
  // in force for the following tests.
  await fetch(`${site}__faults`, { method: 'DELETE' });
});

describe('fault modes', () => {
  // The checks call this after the faulted request has used up its one-time rule, so it gets the
  // ordinary answer. Called earlier, it would consume the rule itself.
  const normalBook = () => rawGet(site, `${BOOK}?id=101`);

  test.each([
    [
      'status',
      { status: 503 },
      async (answer) => {
        expect(answer.status).toBe(503);
        expect(answer.headers['access-control-allow-origin']).toBe('*');
      },
    ],
    [
      'not-json',
      {},
      async (answer) => {
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toMatch(/^text\/html/);
        expect(() => JSON.parse(answer.body)).toThrow();
      },
    ],
    [
      'no-data',
      {},
      async (answer) => expect([answer.status, JSON.parse(answer.body)]).toEqual([200, {}]),
    ],
    [
      'body',
      { body: { data: [] } },
      async (answer) =>
        expect([answer.status, JSON.parse(answer.body)]).toEqual([200, { data: [] }]),
    ],
    [
      'delay',
      { ms: 20 },
      async (answer) => expect(answer.body.equals((await normalBook()).body)).toBe(true),
    ],
    [
      'no-length',
      {},
      async (answer) => {
        expect(answer.headers['content-length']).toBeUndefined();
        expect(answer.headers['transfer-encoding']).toBe('chunked');
        expect(answer.body.equals((await normalBook()).body)).toBe(true);
      },
    ],
    [
      'cut',
      {},
      async (answer) => {
        const normal = (await normalBook()).body;
        // The header still announces the full length although half the bytes follow, which is how
        // a client can tell that the answer broke off.
        expect(Number(answer.headers['content-length'])).toBe(normal.length);
        expect(answer.complete).toBe(false);
        expect(answer.body.equals(normal.subarray(0, Math.floor(normal.length / 2)))).toBe(true);
      },
    ],
    [
      'status after a delay',
      { mode: 'status', status: 500, ms: 20 },
      async (answer) => expect(answer.status).toBe(500),
    ],
    [
      'body with a cache header of its own',
      { mode: 'body', body: { data: [] }, cacheControl: 'max-age=31536000, immutable' },
      async (answer) => expect(answer.headers['cache-control']).toBe('max-age=31536000, immutable'),
    ],
  ])('%s', async (mode, extra, check) => {
    // The row's fields are spread last, so a row whose first column is a description rather than a
    // mode can supply the real mode itself.
    expect((await addFault({ path: BOOK, mode, times: 1, ...extra })).ok).toBe(true);
    await check(await rawGet(site, `${BOOK}?id=101`));
  });

  test.each([
    ['10 MiB of empty records under "data" by default', {}, 'data', {}, 10 * 1024 * 1024],
    [
      'records of its own',
      { body: { id: 1, name: 'x' }, bytes: 100_000 },
      'data',
      { id: 1, name: 'x' },
      100_000,
    ],
    ['a peaks document', { key: 'left', body: -0.5, bytes: 5000 }, 'left', -0.5, 5000],
  ])('huge: %s', async (_case, extra, key, item, bytes) => {
    await addFault({ path: BOOK, mode: 'huge', times: 1, ...extra });
    const answer = await rawGet(site, `${BOOK}?id=101`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeGreaterThanOrEqual(bytes);
    // Whole items may overshoot the requested size by less than one item; the 20 is slack. For the
    // "left" row the head is 9 characters and an item with its comma 5, so ceil((5000 - 9 - 2) /
    // 5) = 998 items give exactly 5000 bytes.
    expect(answer.body.length).toBeLessThan(bytes + JSON.stringify(item).length + 20);
    const list = JSON.parse(answer.body)[key];
    // An empty list would pass this too; the minimum length checked above is what shows that the
    // list is filled.
    expect(list.every((element) => JSON.stringify(element) === JSON.stringify(item))).toBe(true);
  });

  // The sizes break the rule from three sides: below 1, not whole, and above the 256 MiB limit.
  test.each([[{ bytes: 0 }], [{ bytes: 1.5 }], [{ bytes: 512 * 1024 * 1024 }], [{ key: 3 }]])(
    'huge refuses %j',
    async (extra) => {
      expect((await addFault({ path: BOOK, mode: 'huge', ...extra })).status).toBe(400);
    },
  );

  test('drop closes the connection without an answer', async () => {
    await addFault({ path: BOOK, mode: 'drop' });
    await expect(rawGet(site, `${BOOK}?id=101`)).rejects.toThrow(/socket hang up/);
  });

  test('cut and no-length also apply to files and byte ranges', async () => {
    // Fetched before any rule exists for this path, since it would otherwise come back cut and use
    // up the rule.
    const whole = (await rawGet(site, EPISODE)).body;
    await addFault({ path: EPISODE, mode: 'cut', times: 1 });
    const cut = await rawGet(site, EPISODE, { headers: { Range: 'bytes=1000-' } });
    expect([cut.status, Number(cut.headers['content-length']), cut.complete]).toEqual([
      206,
      whole.length - 1000,
      false,
    ]);
    // The cut halves the requested range, not the file: the bytes begin at offset 1000 and stop
    // midway through what remains.
    expect(
      cut.body.equals(whole.subarray(1000, 1000 + Math.floor((whole.length - 1000) / 2))),
    ).toBe(true);
    await addFault({ path: EPISODE, mode: 'no-length', times: 1 });
    const chunked = await rawGet(site, EPISODE);
    expect([chunked.headers['content-length'], chunked.body.equals(whole)]).toEqual([
      undefined,
      true,
    ]);
  });

  test('a delayed answer arrives after one asked for later', async () => {
    await addFault({ path: BOOK, mode: 'delay', ms: 400 });
    const order = [];
    // Not awaited here, so that the second request is sent while this one is still held back.
    const delayed = rawGet(site, `${BOOK}?id=101`).then(() => order.push('delayed'));
    await rawGet(site, '/api/audio-book/get_all_categories.php').then(() => order.push('prompt'));
    // Without this wait the order would be compared before the delayed answer had added its entry.
    await delayed;
    expect(order).toEqual(['prompt', 'delayed']);
  });
});

describe('fault rules', () => {
  const statusOf = async (query) => (await rawGet(site, `${BOOK}?${query}`)).status;

  test('times limits a rule to the next n requests', async () => {
    await addFault({ path: BOOK, mode: 'status', status: 500, times: 2 });
    // The awaits in the array run one after another, so the count goes from 2 to 1 to 0. The
    // request that brings it to 0 still gets the fault, and the third finds no rule.
    expect([await statusOf('id=101'), await statusOf('id=101'), await statusOf('id=101')]).toEqual([
      500, 500, 200,
    ]);
  });

  test('query limits a rule to requests whose query contains it, encoded or not', async () => {
    await addFault({ path: BOOK, mode: 'status', status: 500, query: 'id=102' });
    // The last query does not contain "id=102" as sent; it matches only after decoding, where
    // %31%30%32 becomes 102.
    expect([
      await statusOf('id=101'),
      await statusOf('id=102'),
      await statusOf('id=%31%30%32'),
    ]).toEqual([200, 500, 500]);
  });

  test('a rule matches its exact pathname only', async () => {
    await addFault({ path: BOOK, mode: 'status', status: 500 });
    // The 404 is the server's own answer to an unknown path; a prefix match would have given 500.
    expect((await rawGet(site, '/api/audio-book/get_book.phpx?id=101')).status).toBe(404);
    expect((await rawGet(site, '/api/audio-book/get_latest_books.php')).status).toBe(200);
  });

  test('the first matching rule wins, and clearing removes every rule', async () => {
    await addFault({ path: BOOK, mode: 'status', status: 502, times: 1 });
    await addFault({ path: BOOK, mode: 'status', status: 503 });
    // Both rules match the first request and the one added earlier wins. Its single use removes
    // it, which uncovers the 503 rule.
    expect([await statusOf('id=101'), await statusOf('id=101')]).toEqual([502, 503]);
    await fetch(`${site}__faults`, { method: 'DELETE' });
    expect(await statusOf('id=101')).toBe(200);
  });

  test.each([
    ['not JSON', 'nonsense'],
    ['no path', { mode: 'drop' }],
    ['an unknown mode', { path: BOOK, mode: 'explode' }],
    ['a zero count', { path: BOOK, mode: 'drop', times: 0 }],
    ['a negative delay', { path: BOOK, mode: 'delay', ms: -5 }],
    ['a body mode without body', { path: BOOK, mode: 'body' }],
    ['a status that is no status', { path: BOOK, mode: 'status', status: 99 }],
    ['a cache header that is not text', { path: BOOK, mode: 'drop', cacheControl: 5 }],
  ])('a rule with %s is refused', async (_, rule) => {
    // Sent without addFault, because the text row must arrive unquoted: JSON.stringify would turn
    // it into a valid JSON string and a different check would refuse it.
    const answer = await fetch(`${site}__faults`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: typeof rule === 'string' ? rule : JSON.stringify(rule),
    });
    expect(answer.status).toBe(400);
    // A refused rule must leave nothing installed, so the book is still answered normally.
    expect(await statusOf('id=101')).toBe(200);
  });
});

describe('request log', () => {
  test('lists the requests since the last clear, in order, with query and range', async () => {
    await rawGet(site, `${BOOK}?id=%31%30%31`);
    await rawGet(site, EPISODE, { headers: { Range: 'bytes=0-' } });
    await rawGet(site, '/static/sounds/101/3.json', { method: 'HEAD' });
    // The query is logged as it was sent, still encoded, and "range" appears only for a request
    // that had the header. Reading the log adds no entry to it.
    expect(await loggedRequests()).toEqual([
      { method: 'GET', path: BOOK, query: 'id=%31%30%31' },
      { method: 'GET', path: EPISODE, query: '', range: 'bytes=0-' },
      { method: 'HEAD', path: '/static/sounds/101/3.json', query: '' },
    ]);
    await fetch(`${site}__faults`, { method: 'DELETE' });
    expect(await loggedRequests()).toEqual([]);
  });

  test('preflights are answered and logged but never faulted', async () => {
    // This rule has no count, so it is still in force when the preflight comes; if it applied,
    // rawGet would reject instead of giving a status.
    await addFault({ path: BOOK, mode: 'drop' });
    const answer = await rawGet(site, BOOK, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'range',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'range',
    });
    expect(answer.headers['access-control-allow-methods']).toContain('GET');
    expect(await loggedRequests()).toEqual([{ method: 'OPTIONS', path: BOOK, query: '' }]);
  });
});

describe('the switches answer test code, never a page', () => {
  const rule = JSON.stringify({ path: BOOK, mode: 'status', status: 503 });
  const statusOf = async (query) => (await rawGet(site, `${BOOK}?${query}`)).status;

  // The first three rows carry the JSON type, so their 403 can only come from the page check,
  // which runs before the type check. In the last row fetch itself labels a string body
  // text/plain, hence 415 again.
  test.each([
    ['a page of another origin', { Origin: 'https://evil.example', ...JSON_TYPE }, 403],
    ['a page of no origin', { Origin: 'null', ...JSON_TYPE }, 403],
    ['a page, by its fetch metadata', { 'Sec-Fetch-Site': 'cross-site', ...JSON_TYPE }, 403],
    ['a form post', { 'Content-Type': 'text/plain' }, 415],
    ['a post without a type', {}, 415],
  ])('%s cannot add a rule (%i), nor read an answer', async (_, headers, status) => {
    const answer = await fetch(`${site}__faults`, { method: 'POST', headers, body: rule });
    // A missing allow-origin header keeps a browser from showing the answer to a page of another
    // origin. Headers.get gives null for it, where rawGet's plain object gives undefined.
    expect([answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([
      status,
      null,
    ]);
    expect(await statusOf('id=101')).toBe(200);
  });

  test.each([
    ['DELETE', '/__faults'],
    ['POST', '/__reset'],
    ['GET', '/__requests'],
  ])('a preflight for %s %s is refused, and no switch answers a page', async (method, path) => {
    const preflight = await rawGet(site, path, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': method },
    });
    const asked = await rawGet(site, path, { method, headers: { Origin: 'https://evil.example' } });
    // The Origin header is looked at before the method, so OPTIONS gets 403 here and not the 405
    // of an unsupported method.
    expect([preflight.status, preflight.headers['access-control-allow-origin']]).toEqual([
      403,
      undefined,
    ]);
    expect([asked.status, asked.headers['access-control-allow-origin']]).toEqual([403, undefined]);
  });
});

describe('without faults enabled', () => {
  test('the switches do not exist and nothing is logged', async () => {
    // A second server beside the shared one, started without the faults option.
    const plain = await startCatalogue({ port: 0 });
    try {
      const answers = await Promise.all([
        fetch(`${plain.url}__faults`, {
          method: 'POST',
          body: JSON.stringify({ path: BOOK, mode: 'drop' }),
        }),
        fetch(`${plain.url}__requests`),
        fetch(`${plain.url}__reset`, { method: 'POST' }),
      ]);
      expect(answers.map((answer) => answer.status)).toEqual([404, 404, 404]);
      // The drop rule posted above had no effect, or this request would fail.
      expect((await rawGet(plain.url, `${BOOK}?id=101`)).status).toBe(200);
    } finally {
      // Closed even when an expectation fails, so that the extra server does not outlive the test.
      await plain.close();
    }
  });
});
