/*
 * Starts one demo catalogue server for the whole run and questions it over HTTP, so routing,
 * decoding and JSON encoding are tested along with the data. Before the tests it walks from the
 * categories to their lists to each full book, and the content tests then compare what that walk
 * gathered. The server keeps download counts in memory and is shared, so a test that raises a
 * count has to reset it. The site address test starts a second server of its own and closes it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { OPERATIONS } from './api.mjs';
import { durationText } from './records.mjs';
import { frameRun } from './mp3-frames.mjs';
import { startCatalogue } from './server.mjs';
import { api, getJson, rawGet } from './test-client.mjs';

/**
 * Kept in alphabetical order, because it is compared with the sorted keys from keysOf.
 */
const LIST_ITEM_KEYS = ['catname', 'id', 'image', 'title'];
/**
 * Sorting makes the comparison independent of field order, yet an extra or a lacking field still
 * fails it.
 */
const keysOf = (record) => Object.keys(record).sort();

let catalogue;
let site;
let categories;
let listed;
let books;

// Every book, reached the way the app reaches it: category, then its list, then the book.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read back from the running
  // server.
  catalogue = await startCatalogue({ port: 0, faults: true });
  site = catalogue.url;
  categories = (await api(site, 'get_all_categories.php')).data;
  // Promise.all keeps the order of its input, so lists[i] belongs to categories[i], which the
  // pairing below relies on.
  const lists = await Promise.all(
    categories.map(({ id }) => api(site, `get_books_by_category.php?id=${id}`)),
  );
  listed = lists.flatMap(({ data }, i) => data.map((item) => ({ item, category: categories[i] })));
  // Same order as listed: books[i] is the full record of listed[i].item. Later tests compare the
  // two by index.
  books = await Promise.all(
    listed.map(async ({ item }) => (await api(site, `get_book.php?id=${item.id}`)).data),
  );
});

afterAll(() => catalogue.close());

describe('API answers', () => {
  const isListOfBooks = (data) => {
    // Checked first, since the loop below would pass on an empty list without testing anything.
    expect(data.length).toBeGreaterThan(0);
    for (const item of data) expect(keysOf(item)).toEqual(LIST_ITEM_KEYS);
  };

  test.each([
    [
      'categories',
      'get_all_categories.php',
      (data) => {
        expect(data.length).toBeGreaterThanOrEqual(5);
        for (const category of data)
          expect(keysOf(category)).toEqual(['countOfBooks', 'id', 'name']);
        // Both types have to occur among the ids. If all became numbers, the set would hold one
        // entry and the test would fail.
        expect(new Set(data.map((category) => typeof category.id))).toEqual(
          new Set(['number', 'string']),
        );
        expect(new Set(data.map((category) => typeof category.countOfBooks))).toEqual(
          new Set(['number', 'string']),
        );
      },
    ],
    [
      'books of category 1 (a number id)',
      'get_books_by_category.php?id=1',
      (data) => {
        isListOfBooks(data);
        expect(new Set(data.map((book) => book.catname))).toEqual(new Set(['روايات']));
      },
    ],
    [
      'books of category 2 (id percent-encoded)',
      'get_books_by_category.php?id=%32',
      (data) => {
        // %32 decodes to 2. An empty list gives an empty set, so this also proves that books were
        // found.
        expect(new Set(data.map((book) => book.catname))).toEqual(new Set(['تاريخ وسير']));
      },
    ],
    [
      'books of an unknown category',
      'get_books_by_category.php?id=999',
      (data) => expect(data).toEqual([]),
    ],
    ['books of no category', 'get_books_by_category.php', (data) => expect(data).toEqual([])],
    [
      'banner',
      'get_latest_banner.php',
      (data) => {
        expect(keysOf(data)).toEqual(['id', 'image', 'summary', 'title']);
        expect(typeof data.id).toBe('string');
        expect(data.image).toBe(`${site}static/uploads/banner.jpg`);
      },
    ],
    ['latest books', 'get_latest_books.php', isListOfBooks],
    ['chosen books', 'get_choosed_books.php', isListOfBooks],
    [
      'book 101',
      'get_book.php?id=101',
      (data) => {
        // toMatchObject ignores the other fields but is strict on type: this id must be the number
        // 101, while book 103 below has its id as text.
        expect(data).toMatchObject({ id: 101, title: 'ليالي المدينة القديمة', catname: 'روايات' });
        expect(data.sounds[0].url).toBe(`${site}static/sounds/101/1.mp3`);
      },
    ],
    [
      'book 101, id percent-encoded',
      'get_book.php?id=%31%30%31',
      (data) => expect(data.id).toBe(101),
    ],
    ['book 103, id given as text', 'get_book.php?id=103', (data) => expect(data.id).toBe('103')],
    ['an unknown book', 'get_book.php?id=999', (data) => expect(data).toBeNull()],
    ['a book without id', 'get_book.php', (data) => expect(data).toBeNull()],
    [
      'search in Arabic',
      `search.php?keyword=${encodeURIComponent('الليل')}&page=1&limit=200`,
      (data) => {
        // Sorted on both sides, so the test fixes which titles match and leaves their order open.
        expect(data.map((book) => book.title).sort()).toEqual([
          'ديوان الليل والنهار',
          'نجمة الليل',
        ]);
      },
    ],
    [
      'search with "&" in the keyword',
      `search.php?keyword=${encodeURIComponent('النحو & الصرف')}&page=1&limit=200`,
      (data) => {
        // Encoded, the "&" travels as %26. Left bare, it would end the keyword after its first
        // word.
        expect(data).toEqual([expect.objectContaining({ id: 123, title: 'النحو & الصرف' })]);
      },
    ],
    [
      'search finding nothing',
      `search.php?keyword=${encodeURIComponent('غير موجود')}&page=1&limit=200`,
      (data) => {
        expect(data).toEqual([]);
      },
    ],
    [
      'contact text',
      'get_about_us.php',
      (data) => {
        // The s flag lets the dot cross line breaks, so the text may span several lines.
        expect(data.text).toMatch(/^<p>.*<\/p>$/s);
        expect(data.text).toContain('<br>');
        expect(data.text).toMatch(/<b>[^<]+<\/b>/);
      },
    ],
  ])('%s', async (_, operation, check) => {
    // Every row gets these common checks before its own. An unknown book is still a 200 with the
    // data key present and null inside it.
    const { status, headers, json } = await getJson(site, `api/audio-book/${operation}`);
    expect(status).toBe(200);
    expect(headers.get('access-control-allow-origin')).toBe('*');
    expect(keysOf(json)).toEqual(['data']);
    check(json.data);
  });

  test('search pages through the matches with page and limit', async () => {
    const keyword = encodeURIComponent('ال');
    const all = (await api(site, `search.php?keyword=${keyword}&page=1&limit=200`)).data;
    // More than ten matches are needed for the third page of five to hold something: with 11, page
    // 3 holds one book.
    expect(all.length).toBeGreaterThan(10);
    for (const book of all) expect(book.title).toContain('ال');
    const pages = await Promise.all(
      [1, 2, 3].map((page) => api(site, `search.php?keyword=${keyword}&page=${page}&limit=5`)),
    );
    // Page 2 with limit 5 has to be matches 5 to 9 of the full list, so pages neither overlap nor
    // skip.
    expect(pages.map(({ data }) => data)).toEqual([
      all.slice(0, 5),
      all.slice(5, 10),
      all.slice(10, 15),
    ]);
  });

  test('counting a download raises that book only, until reset', async () => {
    // Hands back the value as it came, number or text, because its type is tested too.
    const downloadsOf = async (id) => (await api(site, `get_book.php?id=${id}`)).data.downloads;
    const [before, other] = [await downloadsOf(103), await downloadsOf(102)];
    await api(site, 'update_downloads.php?id=103');
    // The same book 103, percent-encoded. Both calls must land on one count, hence the 2 added
    // below.
    await api(site, 'update_downloads.php?id=%31%30%33');
    const after = await downloadsOf(103);
    // A count given as text must stay text and still be added as a number: "12" raised by 2 is
    // "14", not "122".
    expect(typeof after).toBe(typeof before);
    expect(Number(after)).toBe(Number(before) + 2);
    expect(await downloadsOf(102)).toEqual(other);
    expect((await api(site, 'update_downloads.php?id=999')).data).toBeNull();
    // Clears the counts in the server the other tests share. The last check then expects the first
    // value back, type included.
    await fetch(`${site}__reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(await downloadsOf(103)).toEqual(before);
  });

  test('an unknown operation is a 404, and only GET and HEAD are answered', async () => {
    expect((await fetch(`${site}api/audio-book/nothing.php`)).status).toBe(404);
    const before = (await api(site, 'get_book.php?id=101')).data.downloads;
    expect(
      (await fetch(`${site}api/audio-book/update_downloads.php?id=101`, { method: 'POST' })).status,
    ).toBe(405);
    // The refused POST must not have counted either, which its status alone would not show.
    expect((await api(site, 'get_book.php?id=101')).data.downloads).toBe(before);
  });
});

describe('sample content', () => {
  // A function, because the body of describe runs while tests are collected, before beforeAll has
  // filled books.
  const sounds = () => books.flatMap((book) => book.sounds);

  test('every listed book has a full record that agrees with its list item and category', () => {
    // Some counts are text, and without Number the sum would join them: 0 + "5" is "05".
    const total = categories.reduce((sum, category) => sum + Number(category.countOfBooks), 0);
    expect(listed).toHaveLength(total);
    expect(total).toBeGreaterThanOrEqual(30);
    listed.forEach(({ item, category }, i) => {
      expect(item.catname).toBe(category.name);
      // Each field of the list item must be equal in the full record, the type of the id included.
      expect(books[i]).toMatchObject(item);
      expect(books[i].summary.length).toBeGreaterThan(0);
    });
  });

  test('holds every variation the app must cope with', () => {
    expect(new Set(books.map((book) => typeof book.id))).toEqual(new Set(['number', 'string']));
    expect(books.filter((book) => book.sounds.length === 0)).toHaveLength(1);
    expect(books.some((book) => book.sounds.length >= 21)).toBe(true);
    expect(books.some((book) => book.image === '')).toBe(true);
    // whole_sound comes in three forms: an address, an empty text, or no such field. The optional
    // chaining is for the last, which the "in" check below tells apart from an empty text.
    expect(books.some((book) => book.whole_sound?.startsWith(site))).toBe(true);
    expect(books.some((book) => book.whole_sound === '')).toBe(true);
    expect(books.some((book) => !('whole_sound' in book))).toBe(true);
    // These title lengths must all occur; other lengths may occur beside them.
    expect(sounds().map((sound) => sound.title.length)).toEqual(expect.arrayContaining([0, 3, 4]));
    expect(sounds().some((sound) => !('duration' in sound))).toBe(true);
    expect(sounds().some((sound) => sound.duration === '')).toBe(true);
  });

  test('episodes are numbered from 0 and addressed by book and position', () => {
    for (const book of books) {
      book.sounds.forEach((sound, position) => {
        // The index counts from 0 and the file name from 1, so the sound at position 0 is 1.mp3.
        expect(Number(sound.index)).toBe(position);
        expect(sound.url).toBe(`${site}static/sounds/${book.id}/${position + 1}.mp3`);
      });
    }
  });

  test('duration texts are the true lengths of the files served', async () => {
    // Leaves out sounds whose duration is missing or empty, as they have no text to compare.
    const timed = books.flatMap((book) => book.sounds).filter((sound) => sound.duration);
    const lengths = await Promise.all(
      timed.map(
        async (sound) => (await getJson(site, sound.url.replace(/mp3/gi, 'json'))).json.duration,
      ),
    );
    expect(timed.map((sound) => sound.duration)).toEqual(lengths.map(durationText));
  });

  test('an MP3 lasts as long as its peaks document says, frame by frame', async () => {
    const { body } = await rawGet(site, '/static/sounds/101/2.mp3');
    const { start, end, count } = frameRun(body);
    // The run of frames must cover the file from its first byte to its last, or the count below
    // would not stand for the whole sound.
    expect([start, end]).toEqual([0, body.length]);
    const { json } = await getJson(site, 'static/sounds/101/2.json');
    // Frames times 576 samples, divided by the sample rate, gives seconds. One decimal place of
    // closeness allows a difference below 0.05 s.
    expect((count * 576) / json.sample_rate).toBeCloseTo(json.duration, 1);
  });

  test('the first episode of every book is short', async () => {
    // The book without episodes is left out, as it has no first sound to read.
    for (const book of books.filter((entry) => entry.sounds.length)) {
      const { json } = await getJson(site, book.sounds[0].url.replace(/mp3/gi, 'json'));
      expect(json.duration).toBeLessThanOrEqual(8.5);
    }
  });
});

describe('share page', () => {
  test('shows the title and summary, escaped, in an Arabic right-to-left page', async () => {
    const answer = await fetch(`${site}book.php?id=123`);
    const html = await answer.text();
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toMatch(/<html lang="ar" dir="rtl">/);
    expect(html).toContain('<h1>النحو &amp; الصرف</h1>');
    expect(html).toContain('&quot;المبتدأ والخبر&quot; و&lt;الفعل والفاعل&gt;');
    // The check above would still pass if a raw copy stood elsewhere in the page; this one rules
    // that out.
    expect(html).not.toContain('<الفعل');
  });

  test('answers 404 for an unknown book', async () => {
    expect((await fetch(`${site}book.php?id=%3Cscript%3E`)).status).toBe(404);
  });
});

describe('site address', () => {
  test('records point at the configured site, files still come from this server', async () => {
    // The site is given without a closing slash, and the addresses expected below have one between
    // demo and static.
    const elsewhere = await startCatalogue({ port: 0, site: 'https://books.example.org/demo' });
    try {
      const book = (await api(elsewhere.url, 'get_book.php?id=103')).data;
      expect(book.image).toMatch(
        /^https:\/\/books\.example\.org\/demo\/static\/uploads\/cover-\d\.jpg$/,
      );
      expect(book.sounds[0].url).toBe('https://books.example.org/demo/static/sounds/103/1.mp3');
      expect(book.whole_sound).toBe('https://books.example.org/demo/static/sounds/103/whole.mp3');
      // The record's own address leads to the configured site, so the same path is asked of this
      // server instead.
      expect((await fetch(new URL('static/sounds/103/whole.mp3', elsewhere.url))).status).toBe(200);
    } finally {
      await elsewhere.close();
    }
  });
});

test('each of the nine operations that the tests and benches name answers 200 with an envelope', async () => {
  expect(OPERATIONS).toHaveLength(9);
  for (const operation of OPERATIONS) {
    // One query serves all operations, each reading only the parameters it knows. A null payload
    // passes as well, since only the presence of data is checked.
    const answer = await getJson(site, `api/audio-book/${operation}?id=1&keyword=x`);
    expect(answer.status, operation).toBe(200);
    expect(answer.json, operation).toHaveProperty('data');
  }
});
