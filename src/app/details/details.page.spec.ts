import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { SqlDriver } from '../platform/sql/sql-driver';
import { ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { WaveformBoxes } from '../player/box/waveform-boxes';
import { PlayerDoor } from '../player/player-door';
import { PlayerStore } from '../player/store/player-store';
import { settle } from '../../testing/settle';
import { ShareRequest, ShareSheet } from '../platform/share/share';
import { Book } from '../services/catalogue/catalogue.types';
import { ConfigService } from '../services/config.service';
import { DatabaseServiceService } from '../services/database-service.service';
import { DefaultCoverService } from '../services/default-cover.service';
import { EventsService } from '../services/events.service';
import { ListeningPlace, ListeningPlaceService } from '../services/listening-place.service';
import { MySharedServicesService } from '../services/my-shared-services.service';
import { SiteBaseUrl, defaultCover } from '../site-settings';
import type { HeardWatcher } from '../player/store/heard-shown';
import { PlayerLoader } from '../player/player-loader';
import { browserTimers } from '../player/player-timers';
import { SleepTimer } from '../player/transport/sleep-timer';
import { DetailsPage } from './details.page';
import { StoredBook } from '../downloads/download-records.service';
import { DownloadContext } from '../downloads/download-context';
import { DownloadMarks } from '../downloads/download-marks';
import { EpisodeDownloadService } from '../downloads/episode-download.service';

/**
 * The three arguments of presentAlert in order, compared as one recorded call.
 */
const FAVOURITE_NOTICE = ['المفضلات', 'تم إضافة الكتاب الى المفضلة', 'نعم'];

/**
 * The three episodes cover the label cases: title and duration present, both empty, and both
 * absent. The summary carries markup so that a test can tell text from rendered HTML.
 */
const book: Book = {
  id: 42,
  title: 'كتاب الرمل',
  catname: 'روايات',
  summary: 'ملخص <b>نصي</b>',
  image: 'http://site.test/covers/42.jpg',
  views: '120',
  downloads: 7,
  whole_sound: 'http://site.test/sounds/42/whole.mp3',
  sounds: [
    { url: 'http://site.test/sounds/42/1.mp3', title: 'البداية', duration: '03:10' },
    { url: 'http://site.test/sounds/42/2.mp3', title: '', duration: '' },
    { url: 'http://site.test/sounds/42/3.mp3' },
  ],
};

/**
 * Creates the screen with fresh recorders on each call, so nothing carries over between tests. The
 * component already exists on return but has not been rendered; a test calls render when it wants
 * the DOM.
 */
function mount() {
  // One log shared by the overlay, the request, going back and the player bar, so the order
  // between these different services can be checked.
  const steps: string[] = [];
  // A Subject does not replay: an answer sent before the screen subscribes would be lost. Tests
  // send theirs straight after mount, even before the first render, so the screen has to subscribe
  // as it is created.
  const answers = new Subject<Book | undefined>();
  const marks = new Subject<DownloadMarks>();
  /** What the downloads stored of the screen's book. */
  const storedBooks = new Subject<StoredBook | undefined>();
  const unhandled: unknown[] = [];
  const downloads: [DownloadContext, number, string][] = [];
  const favourites: Book[] = [];
  /** Whether the library opens for the favourite's insert. */
  const library = { opened: Promise.resolve() };
  const alerts: string[][] = [];
  const shares: ShareRequest[] = [];
  // Each entry pairs the requested episode with the shared selected index at that moment, so [1,
  // 1] shows that the highlight had already moved.
  const tracks: [number, number][] = [];
  // Episode, seconds, and the shared selected index at the time of the call.
  const resumed: [number, number, number][] = [];
  const seeks: number[] = [];
  /** The place the player read for the book at its handoff. */
  const keptPlace = signal<ListeningPlace | undefined>(undefined);
  const places = { next: (place: ListeningPlace | undefined) => keptPlace.set(place) };
  const placesAsked: unknown[] = [];
  const kept: Book[] = [];
  /** The id of the book the player holds; the screen's own book unless a test says otherwise. */
  const held = { id: 42 as unknown };
  /** Whether the player's loaded audio has peaks fine enough for skip silence. */
  const findable = signal<boolean | undefined>(undefined);
  const requested: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: '42' }) } },
      },
      {
        provide: ConfigService,
        useValue: {
          presentLoading: () => steps.push('overlay'),
          dismissLoading: () => steps.push('dismiss'),
          getBookDetails: (id: unknown) => {
            requested.push(id);
            steps.push('request');
            return answers;
          },
          presentAlert: (...parts: string[]) => alerts.push(parts),
          goBack: () => steps.push('back'),
        },
      },
      {
        provide: DatabaseServiceService,
        useValue: {
          // The promise is read at the time of the call, so a test can replace library.opened
          // after mount and still control this insert.
          openDataBase: (b: Book) => {
            favourites.push(b);
            return library.opened;
          },
        },
      },
      {
        provide: EpisodeDownloadService,
        useValue: {
          downloadMarks: () => marks,
          transferOf: () => undefined,
          changes: signal(0),
          storedBook: () => storedBooks,
          downloadTrack2: (context: DownloadContext, index: number, url: string) =>
            downloads.push([context, index, url]),
        },
      },
      {
        provide: ErrorHandler,
        useValue: { handleError: (error: unknown) => unhandled.push(error) },
      },
      { provide: ShareSheet, useValue: { share: (request: ShareRequest) => shares.push(request) } },
      { provide: SqlDriver, useValue: new NodeSqlDriver() },
      PlayerDoor,
      WaveformBoxes,
      {
        provide: PlayerLoader,
        // The factory runs when the loader is first injected, not here. That matters because it
        // reads sleepTimer, a constant declared further down, which would throw if read before its
        // declaration had run.
        useFactory: () => {
          const player = {
            // As the player does, the highlight moves at once.
            loadTrack: (i: number) => {
              writer.selectedIndex.set(i);
              tracks.push([i, shared.selectedIndex]);
            },
            resumeAt: (i: number, seconds: number) => {
              writer.selectedIndex.set(i);
              resumed.push([i, seconds, shared.selectedIndex]);
            },
            select: (i: number) => writer.selectedIndex.set(i),
            keptPlaceOf: (id: unknown) => {
              placesAsked.push(id);
              return keptPlace();
            },
            // Compared strictly, so the string '42' would not count as the held book 42.
            holds: (id: unknown) => id === held.id,
            seekBy: (seconds: number) => seeks.push(seconds),
            speedPlayback: signal(1),
            silencesFindable: findable,
            sleepTimer,
            drawn: signal(undefined),
            // Reports one fixed progress at once and returns a stop function that does nothing,
            // enough for a screen that subscribes and later unsubscribes.
            watchHeard: (watcher: HeardWatcher) => {
              watcher({ label: '', percent: 40, spoken: '' });
              return () => undefined;
            },
          };
          return {
            controller: signal(player),
            load: () => Promise.resolve(player),
            // Runs the work synchronously, so a test can check the player calls right after a
            // click, without waiting.
            run: (work: (p: typeof player) => void) => work(player),
          };
        },
      },
      {
        provide: ListeningPlaceService,
        useValue: { keepBook: (b: Book) => kept.push(b) },
      },
    ],
  });
  // The first inject call builds the test injector, after which providers can no longer be
  // configured; it therefore follows the whole setup above.
  const shared = TestBed.inject(MySharedServicesService);
  // The shared state's writer, as the player's store holds it.
  const writer = shared.takeWriter();
  // The real timer, over a playback that has no view and ignores pause. It shares the writer
  // through the store, so setting it shows in the state the screen reads.
  const sleepTimer = new SleepTimer(
    { view: () => undefined, playbackRate: () => 1, pause: () => undefined },
    new PlayerStore(writer),
    browserTimers,
  );
  const events = TestBed.inject(EventsService);
  shared.attachPlayerBar({
    show: () => steps.push('show'),
    hide: () => steps.push('hide'),
    setFull: () => steps.push('full'),
    setCompact: () => steps.push('compact'),
  });
  const handed: Book[] = [];
  // Subscribed before the screen is created, so no handoff of a book can be missed.
  events.invokeFirstComponentFunction.subscribe((b) => handed.push(b));
  const fixture = TestBed.createComponent(DetailsPage);
  const host: HTMLElement = fixture.nativeElement;
  // Waiting for stability after the change detection lets pending work finish before a test reads
  // the DOM.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Queries afresh on each call, so the result reflects the latest render.
  const all = (selector: string) => Array.from(host.querySelectorAll<HTMLElement>(selector));
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim();
  // When no element exists at that position this throws, so a missing button fails the test
  // instead of passing silently.
  const click = (selector: string, at = 0) => all(selector)[at].click();
  return {
    fixture,
    page: fixture.componentInstance,
    host,
    shared,
    writer,
    events,
    steps,
    answers,
    marks,
    storedBooks,
    unhandled,
    downloads,
    favourites,
    library,
    alerts,
    shares,
    tracks,
    resumed,
    seeks,
    sleepTimer,
    places,
    placesAsked,
    kept,
    held,
    findable,
    requested,
    handed,
    render,
    all,
    text,
    click,
  };
}

describe('DetailsPage', () => {
  // Its full bar comes from its route's rule: see bar-route-rule.spec.ts.
  it('at creation shows the overlay, then asks for the book of its location', async () => {
    const { page, steps, requested, render, all, text } = mount();
    await render();
    // Exact equality also proves that the overlay is still up and that the screen itself gave the
    // player bar no order.
    expect(steps).toEqual(['overlay', 'request']);
    expect(requested).toEqual(['42']);
    expect(page.detailID).toBe('42');
    expect(all('.episode')).toHaveLength(0);
    expect(all('.whole-download')).toHaveLength(0);
    expect(text('.book-title')).toBe('');
    expect(text('.episodes-heading')).toBe('الحلقات');
  });

  it('shows the arrived book as plain text and hands it to the player', async () => {
    const { writer, steps, answers, handed, host, render, all, text } = mount();
    // The player, handed the book, highlights the episode it is on.
    writer.selectedIndex.set(2);
    answers.next(book);
    await render();
    expect(handed).toEqual([book]);
    expect(steps.at(-1)).toBe('dismiss');
    expect(text('.catname')).toBe('روايات');
    expect(text('.book-title')).toBe('كتاب الرمل');
    expect(text('.summary')).toBe('ملخص <b>نصي</b>');
    // The tags appear as characters in the text above and no element was made from them, which
    // shows that the summary is not rendered as HTML.
    expect(host.querySelector('.summary b')).toBeNull();
    expect(host.querySelector('.cover')?.getAttribute('src')).toBe(book.image);
    expect(host.querySelector('.cover')?.getAttribute('alt')).toBe('كتاب الرمل');
    expect([text('.downloads'), text('.views')]).toEqual(['7', '120']);
    // The screen supplies an empty box; filling it is not its work.
    expect(host.querySelector('#waveform_42')?.childElementCount).toBe(0);
    expect(all('.whole-download')).toHaveLength(1);
    expect(all('.episode').map((row) => row.querySelector('.number')?.textContent)).toEqual([
      '1',
      '2',
      '3',
    ]);
    // Whitespace is collapsed first, since template line breaks would otherwise count. The second
    // and third episodes show that an empty and an absent title both fall back to the one-based
    // number, and that no brackets appear without a duration.
    expect(
      all('.episode .label').map((label) => label.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual(['البداية (03:10)', 'مقطع # 2', 'مقطع # 3']);
    expect(all('.episode.highlighted .play-mark')).toHaveLength(1);
    expect(all('.episode')[2].classList.contains('highlighted')).toBe(true);
  });

  it.each([
    ['no book', undefined],
    ['a list instead of a book', [book] as unknown as Book],
  ])('an answer with %s keeps the placeholder and the overlay', async (_case, answer) => {
    const { shared, steps, answers, storedBooks, handed, render, all } = mount();
    answers.next(answer);
    // The downloads also answer that nothing is stored, so the placeholder is checked after both
    // sources have spoken.
    storedBooks.next(undefined);
    await render();
    expect(handed).toEqual([]);
    expect(shared.isPlaying).toBe(false);
    expect(steps).not.toContain('dismiss');
    expect(all('.episode')).toHaveLength(0);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('a whole-book file that is %s gives no whole-book button', async (_case, whole) => {
    const { answers, render, all } = mount();
    answers.next({ ...book, whole_sound: whole });
    await render();
    // The whole list is compared, so this pins the three remaining buttons and their order, and a
    // whole-book button would make a fourth.
    expect(all('.actions ion-button').map((button) => button.className)).toEqual([
      expect.stringContaining('favourite'),
      expect.stringContaining('share'),
      expect.stringContaining('sleep-timer'),
    ]);
  });

  it("moves the highlight with the player's selected index", async () => {
    const { writer, answers, render, all } = mount();
    answers.next(book);
    await render();
    writer.selectedIndex.set(1);
    await render();
    expect(all('.episode').map((row) => row.classList.contains('highlighted'))).toEqual([
      false,
      true,
      false,
    ]);

    // The book has positions 0 to 2, so 5 matches no row: the old highlight goes and none replaces
    // it.
    writer.selectedIndex.set(5);
    await render();
    expect(all('.episode.highlighted')).toHaveLength(0);
  });

  it('each position on the selected-index channel moves the highlight while the screen lives', async () => {
    const { fixture, shared, events, answers, render, all } = mount();
    answers.next(book);
    await render();
    events.onSecondComponentButtonClick(1);
    await render();
    expect(all('.episode').map((row) => row.classList.contains('highlighted'))).toEqual([
      false,
      true,
      false,
    ]);
    // After destruction the channel's 2 must change nothing: the shared index keeps the 1 from
    // before, which shows that the subscription ended with the screen.
    fixture.destroy();
    events.onSecondComponentButtonClick(2);
    expect(shared.selectedIndex).toBe(1);
  });

  it('offers its waveform box to the player for its book, until it is gone', async () => {
    const { fixture, answers, render, host } = mount();
    const boxes = TestBed.inject(WaveformBoxes);
    answers.next(book);
    await render();
    const box = host.querySelector('#waveform_42');
    expect(boxes.boxOf(42)).toBe(box);
    // Once the screen is gone the registry must stop answering with its box, or the player would
    // draw into a detached element.
    fixture.destroy();
    expect(boxes.boxOf(42)).not.toBe(box);
  });

  it('an episode tap hands its book over again first when the player holds another one', async () => {
    const { answers, handed, held, tracks, render, click } = mount();
    answers.next(book);
    await render();
    click('.episode .label', 2);
    expect(handed).toEqual([book]);
    // The first tap found book 42 held and sent nothing more, so one handoff stands. With 7 held,
    // the second tap must send the book again before the episode loads, since an index means
    // nothing in another book.
    held.id = 7;
    click('.episode .label', 1);
    expect(handed).toEqual([book, book]);
    expect(tracks).toEqual([
      [2, 2],
      [1, 1],
    ]);
  });

  it('an episode tap moves the highlight before the player loads it', async () => {
    const { answers, tracks, render, click, all } = mount();
    answers.next(book);
    await render();
    click('.episode .label', 1);
    await render();
    // The recorded pair is [episode, highlight at the call]; [1, 1] means the index was 1 by the
    // time of the record.
    expect(tracks).toEqual([[1, 1]]);
    expect(all('.episode')[1].classList.contains('highlighted')).toBe(true);
  });

  it('the skip buttons move the playing episode 10 s back and 30 s on, only when it is this book', async () => {
    const { answers, held, seeks, render, all, click } = mount();
    answers.next(book);
    await render();
    expect(all('.skips ion-button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'رجوع 10 ثوان',
      'تقديم 30 ثانية',
    ]);
    click('.skip-back');
    click('.skip-forward');
    // The third click comes while another book is held, so it adds no entry: seeks ends as [-10,
    // 30], not with a second -10.
    held.id = 7;
    click('.skip-back');
    expect(seeks).toEqual([-10, 30]);
  });

  // With three episodes, position 2 is the last valid one and resumes at 90 s with the highlight
  // on 2. Position 3 is just past the end, so nothing plays and the notice appears instead.
  it.each([
    [2, 90, [[2, 90, 2]], []],
    [3, 5, [], [['', 'الحلقة لم تعد موجودة', 'نعم']]],
  ])(
    'a bookmark of episode %s at %s s plays there, or says its episode is gone',
    async (episode, seconds, plays, notices) => {
      const { page, answers, resumed, alerts, render } = mount();
      answers.next(book);
      await render();
      // Called directly on the screen's bookmarks object, so neither the list component nor a
      // stored bookmark is needed.
      page.bookmarks.play({ id: 1, bookId: '42', episode, seconds, label: 'مقطع', note: '' });
      expect([resumed, alerts]).toEqual([plays, notices]);
    },
  );

  it('says skip silence cannot work on the episode only while the player holds this book', async () => {
    const { answers, findable, held, render, all, text } = mount();
    answers.next(book);
    await render();
    expect(text('.skip-silence-toggle')).toBe('تخطي الصمت');
    findable.set(true);
    await render();
    expect(all('.silence-unavailable')).toHaveLength(0);
    findable.set(false);
    await render();
    expect(text('.silence-unavailable')).toBe('تخطي الصمت غير متاح لهذه الحلقة');
    held.id = 7;
    // held is a plain object, so changing it notifies nobody, and setting false over false would
    // be ignored too. Passing through undefined makes a real change, so the screen evaluates its
    // condition again and sees the other book.
    findable.set(undefined);
    findable.set(false);
    await render();
    expect(all('.silence-unavailable')).toHaveLength(0);
  });

  it('the sleep timer button shows the minutes left while a timer runs', async () => {
    const { answers, sleepTimer, render, host, text } = mount();
    answers.next(book);
    await render();
    const button = () => host.querySelector('.sleep-timer');
    expect(button()?.querySelector('svg.moon')).not.toBeNull();
    // The trimmed text must equal the minutes exactly, so the moon icon adds no text and the
    // countdown has not yet dropped to 29.
    sleepTimer.set(30);
    await render();
    expect(text('.sleep-timer')).toBe('30 د');
    expect(button()?.classList.contains('marked')).toBe(true);
    sleepTimer.cancel();
    await render();
    expect(button()?.querySelector('svg.moon')).not.toBeNull();
    expect(button()?.classList.contains('marked')).toBe(false);
  });

  it('the heart records the book once per visit, then says it was added already', async () => {
    const { page, answers, favourites, alerts, render, click, host } = mount();
    // Before the book arrives there is nothing to record, so this call must leave the library
    // untouched.
    page.addToFavorites();
    expect(favourites).toEqual([]);
    answers.next(book);
    await render();
    click('.favourite');
    await render();
    expect(favourites).toEqual([book]);
    expect(host.querySelector('.favourite')?.classList.contains('marked')).toBe(true);
    click('.favourite');
    // The second tap inserts nothing and only adds the second notice; the heart stays a one-way
    // mark for this visit.
    expect(favourites).toHaveLength(1);
    expect(alerts).toEqual([FAVOURITE_NOTICE, ['خطأ', 'هذا الكتاب تم إضافته سابقا للمفضلة', 'OK']]);
  });

  it.each([
    { library: 'opens', opened: () => Promise.resolve(), notices: [FAVOURITE_NOTICE] },
    { library: 'cannot be opened', opened: () => Promise.reject(new Error('locked')), notices: [] },
  ])(
    'the favourites notice waits for the insert to be issued; a library that $library',
    async ({ opened, notices }) => {
      const { answers, favourites, library, alerts, unhandled, render, click, host } = mount();
      // The promise executor runs at once, so issue already holds the resolver when the next
      // statement is reached. The placeholder function only satisfies the type.
      let issue = (): void => undefined;
      library.opened = new Promise<void>((issued) => (issue = issued)).then(opened);
      answers.next(book);
      await render();
      click('.favourite');
      await render();
      expect(favourites).toEqual([book]);
      // The heart is marked straight after the tap, while the library is still pending; only the
      // notice waits.
      expect(host.querySelector('.favourite')?.classList.contains('marked')).toBe(true);
      expect(alerts).toEqual([]);

      issue();
      await settle();
      expect(alerts).toEqual(notices);
      // In the failing case the rejection has to be handled on the way: no notice is shown and
      // nothing reaches the global error handler.
      expect(unhandled).toEqual([]);
    },
  );

  it("shares the book's page, and nothing before it has arrived", async () => {
    const { page, answers, shares, render, click } = mount();
    // No book has arrived, so this must share nothing; the single entry expected below comes from
    // the click alone.
    page.share();
    answers.next(book);
    await render();
    click('.actions .share');
    expect(shares).toEqual([
      { text: 'كتاب الرمل', title: 'تطبيق Sawtiqa', url: SiteBaseUrl + 'book.php?id=42' },
    ]);
  });

  it('download buttons hand the screen, the position and the address to the download', async () => {
    const { page, answers, marks, downloads, render, click, all, text } = mount();
    answers.next(book);
    // The first name equals the second episode's file name. The other merely ends in "1.mp3", so
    // it would mark the first episode if names were compared by their ending; only whole names may
    // match.
    marks.next({ names: ['2.mp3', 'x1.mp3'], sources: [] });
    await render();
    expect(all('.episode-download').map((button) => button.classList.contains('marked'))).toEqual([
      false,
      true,
      false,
    ]);
    click('.whole-download');
    click('.episode-download', 1);
    // Position -1 stands for the whole-book file, and episodes use their zero-based position.
    expect(downloads.map(([, index, url]) => [index, url])).toEqual([
      [-1, book.whole_sound],
      [1, book.sounds![1].url],
    ]);

    // The context hands over functions, not values, so a download reads the book, title and
    // episodes as they are when it asks.
    const [context] = downloads[0];
    expect([context.detailID, context.book(), context.bookTitle(), context.sounds()]).toEqual([
      '42',
      book,
      'كتاب الرمل',
      book.sounds,
    ]);
    context.setProgress(37);
    await render();
    expect(text('.download-strip')).toBe('37%');
    expect(page.downloadProgress()).toBe(37);
    // Zero means no transfer to show, so the strip is removed instead of reading 0%.
    context.setProgress(0);
    await render();
    expect(all('.download-strip')).toHaveLength(0);
  });

  it('holds each text of the book to what its place shows: blocks to 10,000, labels to 1,000', async () => {
    const { answers, render, text, host } = mount();
    // Longer than both limits, so every field under test has to be cut.
    const long = 'ع'.repeat(30_000);
    answers.next({
      ...book,
      title: long,
      summary: long,
      catname: long,
      sounds: [{ url: 'x', title: long, duration: long }],
    } as Book);
    await render();
    // The shown length is the limit plus one further character: 10,000 + 1 for blocks and 1,000 +
    // 1 for labels.
    expect([text('.book-title'), text('.summary')].map((shown) => shown?.length)).toEqual([
      10_001, 10_001,
    ]);
    expect(text('.catname')?.length).toBe(1_001);
    // Title and duration are cut separately: 1,001 + 2 for the space and bracket + 1,001 + 1 for
    // the closing bracket gives 2,005.
    expect(host.querySelector('.episode .label')?.textContent?.trim().length).toBe(
      1_001 + ' ('.length + 1_001 + 1,
    );
    expect(host.querySelector('.cover')?.getAttribute('alt')?.length).toBe(1_001);
  });

  it('episodes whose address is not text are listed, never marked downloaded, and refused by the download', async () => {
    const { answers, marks, downloads, render, click, all } = mount();
    const sounds = [7, null, { a: 1 }].map((url, i) => ({ url, title: 'حلقة رقم ' + i }));
    answers.next({ ...book, sounds } as unknown as Book);
    // These names are what 7 and null become as text, so a screen that converted addresses before
    // comparing would wrongly mark two rows.
    marks.next({ names: ['7', 'null'], sources: [] });
    await render();
    expect(all('.episode .label').map((label) => label.textContent?.trim())).toEqual([
      'حلقة رقم 0',
      'حلقة رقم 1',
      'حلقة رقم 2',
    ]);
    expect(all('.episode-download.marked')).toHaveLength(0);
    click('.episode-download');
    // The screen passes the raw number on without converting it; the recorder here merely notes
    // it.
    expect(downloads.map(([, index, url]) => [index, url])).toEqual([[0, 7]]);
  });

  describe('without the catalogue', () => {
    const cover = 'data:image/jpeg;base64,AAAA';

    it('shows a downloaded book as stored, plays it, and only its downloaded episodes', async () => {
      const { answers, storedBooks, marks, handed, steps, render, all, host } = mount();
      // The catalogue fails first and the stored copy arrives after, so the screen has to keep
      // listening to the downloads once the request has ended in an error.
      answers.error(new Error('offline'));
      storedBooks.next({ book, cover });
      // No file name is given, so the second episode can be recognised only by its source address.
      marks.next({ names: [], sources: [book.sounds![1].url] });
      await render();
      expect(handed).toEqual([book]);
      expect(steps).toContain('dismiss');
      expect(host.querySelector('.cover')?.getAttribute('src')).toBe(cover);
      expect(all('.episode').map((row) => row.classList.contains('unavailable'))).toEqual([
        true,
        false,
        true,
      ]);
      // The disabled labels must match the unavailable rows, so an episode that looks unavailable
      // cannot be started either.
      expect(all('.episode .label').map((label) => (label as HTMLButtonElement).disabled)).toEqual([
        true,
        false,
        true,
      ]);
    });

    it('a book that was never downloaded keeps the placeholder; the failure goes to the global handler', async () => {
      const { answers, storedBooks, unhandled, handed, render, all } = mount();
      const offline = new Error('offline');
      answers.error(offline);
      storedBooks.next(undefined);
      await render();
      expect(handed).toEqual([]);
      expect(all('.episode')).toHaveLength(0);
      // Exactly one entry: the failure is reported once, and only when no stored book can replace
      // the answer has this been shown.
      expect(unhandled).toEqual([offline]);
    });
  });

  // An empty address has to fall back without any event, whereas the broken one falls back after
  // the image reports an error.
  it.each([
    ['missing', '', false],
    ['broken', book.image, true],
  ])('a %s cover shows the default one', async (_case, image, breaks) => {
    const { answers, render, host } = mount();
    answers.next({ ...book, image });
    await render();
    if (breaks) host.querySelector('.cover')?.dispatchEvent(new Event('error'));
    await render();
    expect(host.querySelector('.cover')?.getAttribute('src')).toBe(defaultCover);
  });

  it('a default cover that does not load gives way to the copy a download kept', async () => {
    const { answers, render, host } = mount();
    const picture = 'data:image/jpeg;base64,' + btoa('jpeg');
    // Registered before the book arrives, so the copy is on hand when the default cover fails. It
    // is a function answering a promise, hence the settle after the error event below.
    TestBed.inject(DefaultCoverService).keepCopy(async () => picture);
    answers.next({ ...book, image: '' });
    await render();
    // With an empty image the screen already shows the default cover, so this error concerns the
    // default itself, and the kept copy is the next step.
    host.querySelector('.cover')?.dispatchEvent(new Event('error'));
    await settle();
    await render();
    expect(host.querySelector('.cover')?.getAttribute('src')).toBe(picture);
  });

  describe('the remembered place', () => {
    it("offers to go on from it by the episode's label and the time; a tap plays it from there", async () => {
      const { answers, places, placesAsked, kept, resumed, render, all, text, click } = mount();
      answers.next(book);
      await render();
      // The place is asked for once, with the book's numeric 42 and not the location's '42'.
      expect(placesAsked).toEqual([42]);
      expect(kept).toEqual([book]);
      expect(all('.resume')).toHaveLength(0);
      // The label drops the fraction: 754 s is 12 × 60 + 34, shown as 12:34. Playback still gets
      // the full 754.9, as the resumed entry shows.
      places.next({ episode: 1, seconds: 754.9 });
      await render();
      expect(text('.resume')).toBe('متابعة الاستماع: مقطع # 2، 12:34');

      click('.resume');
      await render();
      expect(resumed).toEqual([[1, 754.9, 1]]);
      // Once taken, the offer disappears even though the kept place itself has not changed.
      expect(all('.resume')).toHaveLength(0);
    });

    it('hands its book over again first when the player holds another one', async () => {
      const { answers, places, handed, held, resumed, render, click } = mount();
      answers.next(book);
      places.next({ episode: 2, seconds: 30 });
      await render();
      expect(handed).toEqual([book]);
      held.id = 7;

      click('.resume');
      // The resume button follows the same rule as an episode tap: the player must hold this book
      // before it is given a position in it.
      expect(handed).toEqual([book, book]);
      expect(resumed).toEqual([[2, 30, 2]]);
    });

    // 3725 s is 1 h, 2 min and 5 s, so the hours appear as 01:02:05. Zero seconds is still a valid
    // place and is offered. Position 3 lies past the last episode, so it gives no offer, just as
    // having no place does.
    it.each([
      { place: { episode: 0, seconds: 3725 }, shown: 'متابعة الاستماع: البداية، 01:02:05' },
      { place: { episode: 2, seconds: 0 }, shown: 'متابعة الاستماع: مقطع # 3، 00:00' },
      { place: { episode: 3, seconds: 10 }, shown: undefined },
      { place: undefined, shown: undefined },
    ])('for $place shows $shown', async ({ place, shown }) => {
      const { answers, places, render, text } = mount();
      answers.next(book);
      // Sent before the first render, so the offer has to be right at once and not only after a
      // later change.
      places.next(place);
      await render();
      expect(text('.resume')).toBe(shown);
    });
  });
});
