/*
 * Checks the catalogue client from the call to the value its caller gets: the address asked, the
 * cache mode, the unwrapping of "data", the size limit and the handling of failures. The tests
 * share one pattern: subscribing sends the request, `HttpTestingController` catches it by its
 * exact address, and the test plays the server's answer. The subscription has to come first, since
 * the service's requests are sent on subscription and `expectOne` looks at what has already been
 * sent.
 */
import { HttpEventType, HttpHeaderResponse, HttpHeaders } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { provideCatalogueClientTesting } from '../../testing/catalogue-client';
import { ApiBaseUrl } from '../site-settings';
import { AnswerTooLarge, CATALOGUE_ANSWER_LIMIT } from './catalogue/answer-size';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import { ConfigService, UNREACHABLE_LINE } from './config.service';

describe('ConfigService catalogue requests', () => {
  let config: ConfigService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCatalogueClientTesting() });
    config = TestBed.inject(ConfigService);
    http = TestBed.inject(HttpTestingController);
  });

  // `expectOne` and `match` take a request off the open list, so this fails a test whose service
  // call sent something the test did not look for.
  afterEach(() => http.verify());

  // A row is a name, the call, and the address expected after `ApiBaseUrl`. The cache test further
  // down walks the same table, so a new row is checked there too and has to use the default cache
  // mode or be listed as an exception.
  const cases: [string, (c: ConfigService) => Observable<unknown>, string][] = [
    ['categories', (c) => c.getCategories(), 'get_all_categories.php'],
    [
      'books of a category, id as number',
      (c) => c.getBooksCategory(7),
      'get_books_by_category.php?id=7',
    ],
    [
      'books of a category, id as text',
      (c) => c.getBooksCategory('7'),
      'get_books_by_category.php?id=7',
    ],
    ['latest banner', (c) => c.getLastBanner(), 'get_latest_banner.php'],
    ['latest books', (c) => c.getLastBooks(), 'get_latest_books.php'],
    ['chosen books', (c) => c.getChoosedBooks(), 'get_choosed_books.php'],
    ['book, id as number', (c) => c.getBookDetails(12), 'get_book.php?id=12'],
    ['book, id as text', (c) => c.getBookDetails('12'), 'get_book.php?id=12'],
    [
      'book, crafted id cannot add query members',
      (c) => c.getBookDetails('1&page=9#x'),
      'get_book.php?id=1%26page%3D9%23x',
    ],
    ['contact text', (c) => c.getAboutUs(), 'get_about_us.php'],
    [
      'search, plain word',
      (c) => c.getBooksByTerm('sun'),
      'search.php?keyword=sun&page=1&limit=200',
    ],
    [
      'search, "&" and "#"',
      (c) => c.getBooksByTerm('a&b#c'),
      'search.php?keyword=a%26b%23c&page=1&limit=200',
    ],
    [
      'search, blanks kept as typed',
      (c) => c.getBooksByTerm('  '),
      'search.php?keyword=%20%20&page=1&limit=200',
    ],
    [
      'search, Arabic',
      (c) => c.getBooksByTerm('كتاب'),
      'search.php?keyword=%D9%83%D8%AA%D8%A7%D8%A8&page=1&limit=200',
    ],
  ];

  // These operations go through `getOne`, which turns a list into undefined, and the others
  // through `getList`, which does the same to a record. The sample payload needs the right shape
  // or the test would see undefined.
  const singleRecords = new Set(['get_latest_banner.php', 'get_book.php', 'get_about_us.php']);

  it.each(cases)('%s asks %s', async (_name, call, address) => {
    // The query is cut off before the lookup: "get_book.php?id=12" is found as "get_book.php".
    const payload = singleRecords.has(address.split('?')[0])
      ? { id: 'payload' }
      : [{ id: 'payload' }];
    // `firstValueFrom` subscribes at once, which sends the request; awaiting it before the flush
    // below would wait forever.
    const answer = firstValueFrom(call(config));
    http.expectOne(ApiBaseUrl + address).flush({ data: payload });
    await expect(answer).resolves.toEqual(payload);
  });

  it('hands over the payload unchanged and nothing when "data" is missing', async () => {
    const books = [
      { id: 2, title: 'ب' },
      { id: '1', title: 'أ' },
    ];
    const full = firstValueFrom(config.getLastBooks());
    http.expectOne(ApiBaseUrl + 'get_latest_books.php').flush({ data: books, status: 'ignored' });
    await expect(full).resolves.toEqual(books);

    // The caller gets an emitted undefined, not an empty list and not a silent end:
    // `firstValueFrom` would reject if the stream completed without a value.
    const empty = firstValueFrom(config.getLastBooks());
    http.expectOne(ApiBaseUrl + 'get_latest_books.php').flush({ other: 1 });
    await expect(empty).resolves.toBeUndefined();
  });

  it('leaves out the elements of a list that are not records and keeps the rest in order', async () => {
    // Six elements go in and two come out. The empty list is the subtle one: its `typeof` is
    // "object" as well, so `isRecord` has to rule out arrays separately.
    const categories = firstValueFrom(config.getCategories());
    http
      .expectOne(ApiBaseUrl + 'get_all_categories.php')
      .flush({ data: [{ id: 1, name: 'أ' }, null, 'x', 3, [], { id: 2, name: 'ب' }] });
    await expect(categories).resolves.toEqual([
      { id: 1, name: 'أ' },
      { id: 2, name: 'ب' },
    ]);
  });

  it.each<[string, (c: ConfigService) => Observable<unknown>, string, unknown]>([
    ['a list payload that is a record', (c) => c.getCategories(), 'get_all_categories.php', {}],
    ['a list payload that is text', (c) => c.getLastBooks(), 'get_latest_books.php', 'books'],
    ['a record payload that is a list', (c) => c.getLastBanner(), 'get_latest_banner.php', [{}]],
    ['a record payload that is null', (c) => c.getBookDetails(1), 'get_book.php?id=1', null],
    ['an envelope that is a list', (c) => c.getAboutUs(), 'get_about_us.php', undefined],
  ])('%s counts as absent', async (_name, call, address, data) => {
    const answer = firstValueFrom(call(config));
    // Undefined in the table marks the row whose whole envelope is a list, so there is no "data"
    // to wrap. The null row still goes out as `{ data: null }`, which is a different case.
    http.expectOne(ApiBaseUrl + address).flush(data === undefined ? [{ text: 'x' }] : { data });
    await expect(answer).resolves.toBeUndefined();
  });

  it.each<[string, (request: TestRequest) => void]>([
    [
      'announces a length past the limit',
      (r) =>
        r.event(
          new HttpHeaderResponse({
            headers: new HttpHeaders({ 'content-length': String(CATALOGUE_ANSWER_LIMIT + 1) }),
          }),
        ),
    ],
    [
      'grows past the limit without announcing its length',
      (r) => {
        // Without the header the length becomes NaN, which `exceedsLimit` treats as unknown, so
        // the answer is let through to the progress checks.
        r.event(new HttpHeaderResponse({ headers: new HttpHeaders() }));
        // Exactly 2,097,152 bytes are still accepted, since the comparison is a strict "greater
        // than"; the next event, one byte more, is the one that fails.
        r.event({ type: HttpEventType.DownloadProgress, loaded: CATALOGUE_ANSWER_LIMIT });
        r.event({ type: HttpEventType.DownloadProgress, loaded: CATALOGUE_ANSWER_LIMIT + 1 });
      },
    ],
  ])('an answer that %s fails, and its transfer is abandoned', async (_name, send) => {
    // The body is never flushed: the failure has to come from the header or progress event alone.
    const answer = firstValueFrom(config.getCategories());
    const request = http.expectOne(ApiBaseUrl + 'get_all_categories.php');
    send(request);
    await expect(answer).rejects.toBeInstanceOf(AnswerTooLarge);
    // The error thrown inside `map` unsubscribes from the request, and that is what cancels it.
    // Without this check a client that reported the error but kept downloading would pass.
    expect(request.cancelled).toBe(true);
  });

  it('an answer of exactly the limit is read', async () => {
    const answer = firstValueFrom(config.getCategories());
    const request = http.expectOne(ApiBaseUrl + 'get_all_categories.php');
    // The announced length equals the limit, the largest value that passes; together with the
    // limit + 1 row above it fixes the boundary from both sides.
    request.event(
      new HttpHeaderResponse({
        headers: new HttpHeaders({ 'content-length': String(CATALOGUE_ANSWER_LIMIT) }),
      }),
    );
    request.flush({ data: [{ id: 1 }] });
    await expect(answer).resolves.toEqual([{ id: 1 }]);
  });

  it.each<[string, (request: TestRequest) => void]>([
    ['an error status', (r) => r.flush('no', { status: 500, statusText: 'Server Error' })],
    ['no network', (r) => r.error(new ProgressEvent('error'))],
  ])('delivers %s to the caller as a failure', async (_name, fail) => {
    const answer = firstValueFrom(config.getCategories());
    fail(http.expectOne(ApiBaseUrl + 'get_all_categories.php'));
    await expect(answer).rejects.toBeTruthy();
  });

  it('says once that the catalogue cannot be reached, and not for an error status', async () => {
    const errors = vi
      .spyOn(TestBed.inject(DiagnosticLog), 'error')
      .mockImplementation(() => undefined);
    // Waits for the failure and swallows it, so that the log can be inspected after each request.
    const fail = async (answer: (request: TestRequest) => void) => {
      const asked = firstValueFrom(config.getCategories());
      answer(http.expectOne(ApiBaseUrl + 'get_all_categories.php'));
      await asked.catch(() => undefined);
    };
    // A status of 500 means that a server did answer, so the unreachable line must not appear.
    await fail((r) => r.flush('no', { status: 500, statusText: 'Server Error' }));
    expect(errors).not.toHaveBeenCalled();
    // A `ProgressEvent` error arrives as an `HttpErrorResponse` with status 0, the one status
    // `noteUnreachable` reacts to. The second failure finds the flag already set and adds no line.
    await fail((r) => r.error(new ProgressEvent('error')));
    await fail((r) => r.error(new ProgressEvent('error')));
    expect(errors.mock.calls).toEqual([[`${UNREACHABLE_LINE} ${ApiBaseUrl}`]]);
  });

  it('asks for a peaks document at its own address, outside the API, and hands it over whole', async () => {
    const address = 'http://files.test/sounds/3/1.json';
    // Unlike the catalogue calls, this one puts no `ApiBaseUrl` in front and unwraps no "data":
    // `left` sits at the top of the document.
    const answer = firstValueFrom(config.getWaveformPeaks(address));
    http.expectOne(address).flush({ left: [0.1, 0.5] });
    await expect(answer).resolves.toEqual({ left: [0.1, 0.5] });
  });

  it("asks the catalogue again every time, whatever its answers' cache headers; peaks are cached as usual", () => {
    // Nothing is answered here; the requests only need to be sent so that their cache modes can be
    // read.
    for (const [, call] of cases) call(config).subscribe();
    config.updateBookDownloads(3);
    config.getWaveformPeaks('http://files.test/sounds/3/1.json').subscribe();
    // Rows that ask the same address, such as a book id given as a number and as text, fall
    // together under one key.
    const caches = Object.fromEntries(
      http.match(() => true).map(({ request }) => [request.url, request.cache]),
    );
    // Later keys win: the table also contains the categories address, so its `no-store` has to
    // stand after the spread to replace the general `no-cache`.
    expect(caches).toEqual({
      ...Object.fromEntries(cases.map(([, , address]) => [ApiBaseUrl + address, 'no-cache'])),
      [ApiBaseUrl + 'get_all_categories.php']: 'no-store',
      [ApiBaseUrl + 'update_downloads.php?id=3']: 'no-cache',
      // None of its own: the browser's usual caching.
      'http://files.test/sounds/3/1.json': undefined,
    });
  });

  it('fires the download counter and ignores its failure', () => {
    // The call returns nothing to wait on. Its own empty error handler takes the failure, which
    // RxJS would otherwise report as an uncaught error.
    config.updateBookDownloads(3);
    http
      .expectOne(ApiBaseUrl + 'update_downloads.php?id=3')
      .flush('x', { status: 500, statusText: 'Server Error' });
  });
});
