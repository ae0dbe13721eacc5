/*
 * Drives the player controller through fake time and a fake HTTP backend, from a book's arrival to
 * its episodes, controls, kept places and rates. setup wires a controller to fakes and returns the
 * helpers. In the usual path a book goes onto the events channel, 2000 ms pass, the peaks request
 * is answered by hand and the view is told to report ready. The tests then compare the view's call
 * log, the signals, the shared service and the arrays the stubs write into. The order matters,
 * because a peaks address can be answered only once the handoff has asked for it, and a request
 * that no test picks up fails the check after each test.
 */
import { HttpHeaderResponse, HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideCatalogueClientTesting } from '../../../testing/catalogue-client';
import { PlayerAudio } from '../../platform/waveform/audio-context';
import { ShareRequest } from '../../platform/share/share';
import { FakeMediaSession } from '../../../testing/media-session.fake';
import { FakeWaveformView, FakeWaveformViewFactory } from '../../../testing/waveform-view.fake';
import { Book } from '../../services/catalogue/catalogue.types';
import { ConfigService } from '../../services/config.service';
import { EventsService } from '../../services/events.service';
import {
  MySharedServicesService,
  PlayerBarHandle,
} from '../../services/my-shared-services.service';
import { SiteBaseUrl } from '../../settings';
import { AnswerTooLarge, PEAKS_DOCUMENT_LIMIT } from '../../services/catalogue/answer-size';
import { PEAKS_WAIT_MS, PlayerController, PlayerControllerDeps } from './player-controller';
import { browserTimers } from './player-timers';
import { Subject, of } from 'rxjs';
import { ListeningPlace } from '../../services/listening-place.service';

const site = 'http://audio.test/';
/**
 * setup stores the backend here so that afterEach can check it without help from the test. It is
 * cleared afterwards, so a test that skips setup does not check the backend of the one before.
 */
let httpOfTest: HttpTestingController | undefined;

/**
 * File names count from 1 while the index field counts from 0 and is text, as the catalogue may
 * send it. So the second sound of book 7 is 7/2.mp3 with index '1'. Tests that look at controller
 * positions and addresses together have to keep this shift of one in mind.
 */
function bookOf(id: string | number, titles: string[], title = 'كتاب ' + id): Book {
  return {
    id,
    title,
    sounds: titles.map((soundTitle, i) => ({
      url: `${site}sounds/${id}/${i + 1}.mp3`,
      title: soundTitle,
      index: String(i),
    })),
  };
}

/**
 * n is the number in the file name, so the episode at position 1 is peaksOf(id, 2). The peaks are
 * expected beside the audio, under the same name with a json ending.
 */
const peaksOf = (id: string | number, n: number) => `${site}sounds/${id}/${n}.json`;
const audioOf = (id: string | number, n: number) => `${site}sounds/${id}/${n}.mp3`;

/**
 * Implements just the state, close and disconnect used here, which is why it is cast through
 * unknown. closed reads the same variable that close changes, so a test can ask whether the
 * controller gave up the audio made for a book.
 */
function fakeAudio(): PlayerAudio & { closed: () => boolean } {
  let state: AudioContextState = 'running';
  const context = {
    // A getter, so that a read after close sees 'closed'. A plain property would keep the
    // 'running' it was given when the object was made.
    get state() {
      return state;
    },
    close: () => {
      state = 'closed';
      return Promise.resolve();
    },
  };
  const processor = { disconnect: () => undefined };
  return { context, processor, closed: () => state === 'closed' } as unknown as PlayerAudio & {
    closed: () => boolean;
  };
}

/**
 * Each entry in overrides replaces a whole dependency, because it is spread last and not merged. A
 * test that passes its own places therefore loses the recording into the places array and the
 * remembered map, and must supply remember, forget and placeOf itself.
 */
function setup(overrides: Partial<PlayerControllerDeps> = {}) {
  TestBed.configureTestingModule({ providers: provideCatalogueClientTesting() });
  const http = TestBed.inject(HttpTestingController);
  httpOfTest = http;
  const shared = new MySharedServicesService();
  const events = new EventsService();
  const views = new FakeWaveformViewFactory();
  const bar = {
    show: vi.fn(),
    hide: vi.fn(),
    setFull: vi.fn(),
    setCompact: vi.fn(),
  } satisfies PlayerBarHandle;
  shared.playerBar = bar;
  const shares: ShareRequest[] = [];
  const navigations: string[] = [];
  const failures: unknown[][] = [];
  const selected: number[] = [];
  const mediaSession = new FakeMediaSession();
  /** Each write of a place as [book id, episode, seconds], a forgotten book as [book id]. */
  const places: (string | number)[][] = [];
  /** What the library answers for a book's place. */
  const remembered = new Map<string, ListeningPlace>();
  /** Each rate written as [book id, rate]; `keptRates` is what the library answers. */
  const rates: [string, number][] = [];
  const keptRates = new Map<string, number>();
  // Collects the positions sent on the second channel. next and prev send there and loadTrack does
  // not, so an empty array after a tap is itself a result worth checking.
  events.invokeSecondComponentFunction.subscribe((index) => selected.push(index));
  const deps: PlayerControllerDeps = {
    shared,
    events,
    catalogue: TestBed.inject(ConfigService),
    views,
    timers: browserTimers,
    audioForNewBook: () => undefined,
    shareSheet: { share: (request) => shares.push(request) },
    navigateBack: (url) => navigations.push(url),
    logFailure: (...parts) => failures.push(parts),
    mediaSession,
    places: {
      // Ids are recorded as text, so a book opened with the number 3 and one opened with '3' leave
      // the same entry. Expected values must therefore use '3'.
      remember: (bookId, episode, seconds) => places.push([String(bookId), episode, seconds]),
      forget: (bookId) => places.push([String(bookId)]),
      // of answers during the subscribe call, so a lookup takes no fake time and the tests can
      // count on exactly 2000 ms to the handoff. Tests of a slow answer put a Subject here
      // instead. The map is read at the moment of the call, so a place must be set before the
      // handoff asks for it.
      placeOf: (bookId) => of(remembered.get(String(bookId))),
    },
    localCopies: { localCopyOf: () => of(undefined) },
    speeds: {
      remember: (bookId, rate) => rates.push([String(bookId), rate]),
      rateOf: (bookId) => of(keptRates.get(String(bookId))),
    },
    ...overrides,
  };
  const controller = new PlayerController(deps);
  // The tabs page's listener, which hands each book to the controller.
  events.invokeFirstComponentFunction.subscribe((book) => controller.receiveBook(book));

  /** A details screen's answer: the flag, then the book on the channel. */
  const open = (book: Book) => {
    // The shared flag goes up before the book is taken over, so it can be true while the
    // controller's own isPlaying signal is still false. The first handoff test depends on that
    // difference.
    shared.isPlaying = true;
    events.onFirstComponentButtonClick(book);
  };
  // expectOne throws unless exactly one request is waiting for the address, so each call also
  // checks that the controller asked, and asked once. The answer is delivered before flush
  // returns, which means the view's load call can be checked on the next line.
  const answerPeaks = (url: string, left: unknown = [0.1, 0.5]) =>
    http.expectOne(url).flush({ left });
  /** Opens a book, waits for the handoff, answers its peaks and reports ready. */
  const playing = (book: Book, n = 1): FakeWaveformView => {
    // n is the file number of the episode the handoff is expected to ask for, 1 unless a kept
    // position points elsewhere. With a wrong n the helper fails in answerPeaks, before ready is
    // reported.
    open(book);
    vi.advanceTimersByTime(2000);
    answerPeaks(peaksOf(book.id ?? '', n));
    // ready makes the controller play, raise both listening flags and, the first time in its life,
    // start the ticker. Tests about the time before that build the state from open and answerPeaks
    // instead of calling this helper.
    views.last.emit('ready');
    return views.last;
  };
  return {
    controller,
    deps,
    shared,
    events,
    views,
    http,
    bar,
    shares,
    navigations,
    failures,
    selected,
    mediaSession,
    places,
    remembered,
    rates,
    keptRates,
    open,
    answerPeaks,
    playing,
  };
}

// The fake clock has to be in place before setup runs, so that the handoff delay and the ticker
// are scheduled on it and advanceTimersByTime can move them.
beforeEach(() => vi.useFakeTimers());
// The clean-up sits in finally because verify throws when a request was left over. Without it one
// failing test would pass its fake clock and its configured TestBed on to the next.
afterEach(() => {
  try {
    // verify counts requests that no expectOne or match has taken, cancelled ones included. That
    // is why many tests answer or match a request whose result they do not look at.
    httpOfTest?.verify();
  } finally {
    httpOfTest = undefined;
    vi.useRealTimers();
    TestBed.resetTestingModule();
  }
});

describe('PlayerController: the book handoff', () => {
  it('shows the bare title at once and takes the first book over 2000 ms later', () => {
    const { controller, shared, views, open, answerPeaks } = setup();
    open(bookOf(7, ['الفصل الأول', 'الفصل الثاني']));
    expect(controller.title()).toBe('كتاب 7');
    // The wait is split into 1999 ms and 1 ms to pin the delay from both sides: no view one
    // millisecond early, one view on time.
    vi.advanceTimersByTime(1999);
    expect(views.made).toHaveLength(0);
    vi.advanceTimersByTime(1);

    const view = views.last;
    expect(view.options).toEqual({
      container: '#waveform_7',
      barWidth: 2,
      barHeight: 1,
      waveColor: 'yellow',
      progressColor: 'white',
      audio: undefined,
    });
    // The first book of the run resets nothing and clears no flag.
    expect(shared.isPlaying).toBe(true);
    expect(controller.isPlaying()).toBe(false);
    expect(controller.index).toBe(0);
    expect(controller.title()).toBe('كتاب 7 - الفصل الأول');

    answerPeaks(peaksOf(7, 1), [0.2, 0.9]);
    // The explicit 0 is the start position, read from the shared progress at the handoff. The
    // later play with undefined comes from the ready handler, which names no position and so
    // leaves the audio where it is.
    expect(view.calls).toEqual([
      ['load', audioOf(7, 1), [0.2, 0.9]],
      ['play', 0],
    ]);
    expect(controller.jdata).toEqual([0.2, 0.9]);
    view.emit('ready');
    expect(controller.isPlaying()).toBe(true);
    expect(view.calls.at(-1)).toEqual(['play', undefined]);
  });

  it('the same book again keeps episode and position and resumes there', () => {
    const { controller, shared, views, playing, open, answerPeaks } = setup();
    const book = bookOf('12', ['أول', 'ثاني', 'ثالث']);
    const old = playing(book);
    controller.next();
    answerPeaks(peaksOf(12, 2));
    old.currentTime = 42.5;
    old.duration = 100;
    // One tick falls within these 1500 ms and copies 42.5 into shared.progress. The handoff takes
    // its start from there and not from the old view, which is already destroyed by then.
    vi.advanceTimersByTime(1500);

    // A copy with the same id, so the match must be made on the id and not on the object. The old
    // view's box gives '12', equal to the new book's id as text, and so index 1 and position 42.5
    // survive.
    open({ ...book });
    vi.advanceTimersByTime(1999);
    expect(old.destroyed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(old.destroyed).toBe(true);
    expect([shared.index, shared.progress, shared.selectedIndex]).toEqual([1, 42.5, 1]);
    expect(controller.isPlaying()).toBe(false);
    expect(shared.isPlaying).toBe(false);

    const renewed = views.last;
    expect(renewed).not.toBe(old);
    expect(shared.waveformView).toBe(renewed);
    answerPeaks(peaksOf(12, 2));
    expect(renewed.calls).toEqual([
      ['load', audioOf(12, 2), [0.1, 0.5]],
      ['play', 42.5],
    ]);
    expect(controller.title()).toBe('كتاب 12 - ثاني');
  });

  // The tick has stored 30 and next has set the shared index to 1, so there is something to reset.
  // Box id '3' differs from '4', and index, progress and highlight all go to 0 before the start
  // position is read.
  it('a different book starts from its first sound at 0', () => {
    const { controller, shared, views, playing, open, answerPeaks } = setup();
    const first = playing(bookOf(3, ['أول', 'ثاني']));
    controller.next();
    answerPeaks(peaksOf(3, 2));
    first.currentTime = 30;
    vi.advanceTimersByTime(1000);

    open(bookOf(4, ['بداية الكتاب']));
    expect(controller.title()).toBe('كتاب 4');
    vi.advanceTimersByTime(2000);
    expect(first.destroyed).toBe(true);
    expect([shared.index, shared.progress, shared.selectedIndex]).toEqual([0, 0, 0]);
    answerPeaks(peaksOf(4, 1));
    expect(views.last.calls).toEqual([
      ['load', audioOf(4, 1), [0.1, 0.5]],
      ['play', 0],
    ]);
  });

  it('tells the books apart by the whole id after "waveform_", underscores included', () => {
    const { shared, views, playing, open, answerPeaks } = setup();
    const old = playing(bookOf('a_b', ['أول', 'ثاني']));
    // Written directly, without a call to next, so that a wrong reset would show. If the id were
    // cut at its last underscore, 'b' would not equal 'a_b', the book would count as a different
    // one and this 1 would fall back to 0.
    shared.index = 1;
    old.currentTime = 5;
    vi.advanceTimersByTime(500);
    open(bookOf('a_b', ['أول', 'ثاني']));
    vi.advanceTimersByTime(2000);
    expect(views.last.container.id).toBe('waveform_a_b');
    expect([shared.index, shared.progress]).toEqual([1, 5]);
    answerPeaks(peaksOf('a_b', 2));
  });

  it('two books within 2000 ms: only the second is taken over, once', () => {
    const made: ReturnType<typeof fakeAudio>[] = [];
    const { controller, views, open, answerPeaks } = setup({
      audioForNewBook: () => {
        const audio = fakeAudio();
        made.push(audio);
        return audio;
      },
    });
    open(bookOf(1, ['أول']));
    vi.advanceTimersByTime(1500);
    // The second book arrives at 1500 ms and starts the delay anew, so the takeover is due at 3500
    // ms. The first book's moment, 2000 ms, passes without a view, and the audio made for it is
    // closed at once because no view will ever own it.
    open(bookOf(2, ['أول']));
    expect(made[0].closed()).toBe(true);
    vi.advanceTimersByTime(1999);
    expect(views.made).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(views.made).toHaveLength(1);
    expect(views.last.options.container).toBe('#waveform_2');
    expect(views.last.options.audio).toBe(made[1]);
    expect(made[1].closed()).toBe(false);
    answerPeaks(peaksOf(2, 1));
    vi.advanceTimersByTime(5000);
    expect(views.made).toHaveLength(1);
    // The three-letter title gives way to a number counted from 1, whereas the four-letter one in
    // the resume test above is shown as it stands.
    expect(controller.title()).toBe('كتاب 2 - مقطع # 1');
  });

  // The view is created before the sound is looked up, so an empty list still replaces the old
  // view but asks for nothing. The index is still 0 from the old book: next stops because 0 is not
  // below -1, prev because 0 is the first position, and loadTrack finds no sound.
  it('an empty list replaces the view and requests and plays nothing', () => {
    const { controller, shared, views, playing, open } = setup();
    const old = playing(bookOf(1, ['أول']));
    open(bookOf(5, []));
    vi.advanceTimersByTime(2000);
    expect(old.destroyed).toBe(true);
    expect(shared.waveformView).toBe(views.last);
    expect(views.last.calls).toEqual([]);
    expect(controller.title()).toBe('كتاب 5');
    controller.next();
    controller.prev();
    controller.loadTrack(0);
    expect(views.last.calls).toEqual([]);
  });

  // The book is the same, so the shared index stays 2 although the new list has a single episode.
  // The highlight is copied before the lookup and stays at 2, the lookup finds nothing, and the
  // title remains the bare one set on arrival.
  it('a remembered position beyond the new list loads nothing', () => {
    const { controller, shared, views, playing, open, answerPeaks } = setup();
    playing(bookOf(8, ['أول', 'ثاني', 'ثالث']));
    controller.loadTrack(2);
    answerPeaks(peaksOf(8, 3));
    open(bookOf(8, ['أول']));
    vi.advanceTimersByTime(2000);
    expect(shared.selectedIndex).toBe(2);
    expect(views.last.calls).toEqual([]);
    expect(controller.title()).toBe('كتاب 8');
  });

  it('drops a peaks answer meant for a view that has been replaced', () => {
    const { views, playing, open, http } = setup();
    const first = playing(bookOf(1, ['أول', 'ثاني']));
    open(bookOf(1, ['أول', 'ثاني']));
    vi.advanceTimersByTime(2000);
    // Taken but deliberately not answered, so the second handoff meets a request still under way.
    // It must be cancelled there, or its answer would load episode audio into made[1], which has
    // been destroyed.
    const pending = http.expectOne(peaksOf(1, 1));
    open(bookOf(2, ['أول']));
    vi.advanceTimersByTime(2000);
    expect(pending.cancelled).toBe(true);
    http.expectOne(peaksOf(2, 1)).flush({ left: [1] });
    expect(first.callsOf('load')).toHaveLength(1);
    expect(views.made[1].callsOf('load')).toEqual([]);
    expect(views.last.callsOf('load')).toEqual([['load', audioOf(2, 1), [1]]]);
  });

  it("takes the controller position from the first sound's own index field", () => {
    const { controller, open, answerPeaks } = setup();
    const book = bookOf(9, ['أول', 'ثاني', 'ثالث']);
    // At shared position 0 the controller takes its own index from this field, parsed from text,
    // so it becomes 1. The audio still follows the shared position, which is why the peaks asked
    // for are those of the first file.
    book.sounds![0].index = '1';
    open(book);
    vi.advanceTimersByTime(2000);
    expect(controller.index).toBe(1);
    answerPeaks(peaksOf(9, 1));
  });

  it('a new view plays at the rate last chosen', () => {
    const { controller, views, playing, open, answerPeaks } = setup();
    const first = playing(bookOf(1, ['أول']));
    controller.changespeed();
    expect(first.callsOf('setPlaybackRate')).toEqual([['setPlaybackRate', 1.5]]);
    open(bookOf(2, ['أول']));
    vi.advanceTimersByTime(2000);
    expect(views.last.callsOf('setPlaybackRate')).toEqual([['setPlaybackRate', 1.5]]);
    answerPeaks(peaksOf(2, 1));
  });
});

describe('PlayerController: episodes', () => {
  it('next and prev move the highlight at once and the audio when the peaks arrive', () => {
    const { controller, shared, selected, playing, answerPeaks } = setup();
    const view = playing(bookOf(6, ['الأولى', 'الثانية', 'ثا']));
    controller.next();
    // The controller's index and the highlight move on the press, while shared.index waits for the
    // peaks. Until they arrive it still names the episode that is loaded, and a handoff of the
    // same book in between would resume that one.
    expect([controller.index, shared.selectedIndex, shared.index]).toEqual([1, 1, 0]);
    expect(selected).toEqual([1]);
    expect(controller.title()).toBe('كتاب 6 - الثانية');
    answerPeaks(peaksOf(6, 2));
    expect(shared.index).toBe(1);
    expect(view.calls.at(-1)).toEqual(['load', audioOf(6, 2), [0.1, 0.5]]);

    controller.next();
    answerPeaks(peaksOf(6, 3));
    expect(controller.title()).toBe('كتاب 6 - مقطع # 3');
    controller.prev();
    answerPeaks(peaksOf(6, 2));
    controller.prev();
    answerPeaks(peaksOf(6, 1));
    expect(selected).toEqual([1, 2, 1, 0]);
    expect(controller.title()).toBe('كتاب 6 - الأولى');
  });

  // Going back uses a different title rule from going forward. The first sound's empty title is
  // kept, leaving just the book title and the separator, where next would show a numbered title in
  // place of a very short one.
  it("prev always shows the sound's own title, even an empty one", () => {
    const { controller, playing, answerPeaks } = setup();
    playing(bookOf(6, ['', 'ثان', 'ثالث']));
    controller.next();
    answerPeaks(peaksOf(6, 2));
    controller.prev();
    answerPeaks(peaksOf(6, 1));
    expect(controller.title()).toBe('كتاب 6 - ');
  });

  it('next on the last sound and prev on the first do nothing and send nothing', () => {
    const { controller, shared, selected, playing, answerPeaks } = setup();
    playing(bookOf(2, ['أول', 'ثاني']));
    controller.prev();
    expect(selected).toEqual([]);
    controller.next();
    answerPeaks(peaksOf(2, 2));
    controller.next();
    expect(selected).toEqual([1]);
    expect([controller.index, shared.selectedIndex]).toEqual([1, 1]);
  });

  it('"finish" goes on to the next sound, and after the last one the ticker asks nothing more', () => {
    const { controller, shared, selected, playing, answerPeaks } = setup();
    const view = playing(bookOf(2, ['أول', 'ثاني']));
    view.emit('finish');
    answerPeaks(peaksOf(2, 2));
    view.emit('ready');
    expect(controller.isPlaying()).toBe(true);
    // The second finish comes at position 1 of two sounds, so there is nowhere to go and nothing
    // is sent. With the flags down the ticks go on but ask for no play, so the count must hold for
    // three more seconds.
    view.emit('finish');
    expect(selected).toEqual([1]);
    expect(controller.isPlaying()).toBe(false);
    expect(shared.isPlaying).toBe(false);
    const plays = view.callsOf('play').length;
    vi.advanceTimersByTime(3000);
    expect(view.callsOf('play').length).toBe(plays);
  });

  it('next pressed twice quickly loads only the latest choice', () => {
    const { controller, shared, http, playing } = setup();
    const view = playing(bookOf(4, ['أول', 'ثاني', 'ثالث']));
    controller.next();
    controller.next();
    // match returns the request even though it is cancelled, and takes it off the backend's list
    // for verify. Each new peaks request drops the one before it, so a slow answer for episode 2
    // cannot arrive after episode 3 has been chosen.
    const [late] = http.match(peaksOf(4, 2));
    expect(late.cancelled).toBe(true);
    http.expectOne(peaksOf(4, 3)).flush({ left: [0.3] });
    expect(view.callsOf('load')).toEqual([
      ['load', audioOf(4, 1), [0.1, 0.5]],
      ['load', audioOf(4, 3), [0.3]],
    ]);
    expect(shared.index).toBe(2);
  });

  it('loadTrack plays the tapped episode from its start, without sending the index', () => {
    const { controller, shared, bar, selected, http, playing } = setup();
    const view = playing(bookOf(3, ['أول', 'ثاني', 'ثالث الحلقات']));
    controller.loadTrack(2);
    expect(bar.show).toHaveBeenCalledTimes(1);
    expect(bar.setFull).not.toHaveBeenCalled();
    expect(bar.setCompact).not.toHaveBeenCalled();
    expect([controller.index, shared.index, shared.selectedIndex]).toEqual([2, 2, 2]);
    expect(controller.title()).toBe('كتاب 3 - ثالث الحلقات');
    // The document has no left channel, so the view is given undefined peaks and still loads the
    // audio. loadTrack has already set shared.index to 2 by now, unlike next, which leaves that to
    // the arrival of the peaks.
    http.expectOne(peaksOf(3, 3)).flush({ right: [1] });
    expect(view.calls.at(-1)).toEqual(['load', audioOf(3, 3), undefined]);
    view.emit('ready');
    expect(view.calls.at(-1)).toEqual(['play', undefined]);
    expect(selected).toEqual([]);
  });

  // Reading an array at -1, at 3 of three, or at 1.5 gives undefined, so one missing-sound check
  // covers all three cases. It must come before any state is written, or the index and the bar
  // would change for an episode that does not exist.
  it.each([-1, 3, 1.5])('loadTrack(%s) outside the list changes nothing', (position) => {
    const { controller, shared, bar, playing } = setup();
    const view = playing(bookOf(3, ['أول', 'ثاني', 'ثالث']));
    const calls = view.calls.length;
    controller.loadTrack(position);
    expect([controller.index, shared.index, shared.selectedIndex]).toEqual([0, 0, 0]);
    expect(bar.show).not.toHaveBeenCalled();
    expect(view.calls).toHaveLength(calls);
  });

  // Status 0 is how Angular reports that no response came at all. Both cases look for one log
  // entry whose second part is the peaks address, and for the same load call with undefined peaks.
  it.each([
    ['an error status', { status: 500, statusText: 'Server Error' }],
    ['no answer', { status: 0, statusText: 'Unknown Error' }],
  ])('a peaks request with %s loads the episode under a flat line', (_case, failure) => {
    const { controller, shared, failures, http, playing } = setup();
    const view = playing(bookOf(3, ['أول', 'ثاني', 'ثالث']));
    controller.loadTrack(1);
    http.expectOne(peaksOf(3, 2)).flush('nope', failure);
    expect(view.callsOf('load').at(-1)).toEqual(['load', audioOf(3, 2), undefined]);
    expect([shared.index, shared.selectedIndex]).toEqual([1, 1]);
    expect(controller.title()).toBe('كتاب 3 - ثاني');
    expect(failures).toHaveLength(1);
    expect(failures[0][1]).toBe(peaksOf(3, 2));
  });

  it('a handoff whose peaks fail plays the episode from its place all the same, and it ticks', () => {
    const { controller, shared, http, views, playing, open } = setup();
    // Position 12 gets into shared.progress through the ticks that run while the second handoff is
    // waiting, and from there becomes the start. Later 30 of 60 seconds gives 50 percent.
    Object.assign(playing(bookOf(1, ['أول'])), { duration: 60, currentTime: 12 });
    open(bookOf(1, ['أول']));
    vi.advanceTimersByTime(2000);
    http.expectOne(peaksOf(1, 1)).error(new ProgressEvent('error'));
    const view = views.last;
    expect(view.calls).toEqual([
      ['load', audioOf(1, 1), undefined],
      ['play', 12],
    ]);
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([false, false]);
    view.emit('ready');
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([true, true]);
    Object.assign(view, { duration: 60, currentTime: 30 });
    vi.advanceTimersByTime(1000);
    expect([controller.progress(), shared.currentTime, shared.duration]).toEqual([
      50,
      '00:30',
      '01:00',
    ]);
  });

  it('peaks that have not come after the wait are given up, and the episode plays without them', () => {
    const { failures, http, views, open } = setup();
    open(bookOf(6, ['أول']));
    vi.advanceTimersByTime(2000);
    const request = http.expectOne(peaksOf(6, 1));
    // Stops one millisecond short, where nothing may have been loaded yet, and then steps over the
    // limit. The request is held in a variable because expectOne has already taken it off the
    // list.
    vi.advanceTimersByTime(PEAKS_WAIT_MS - 1);
    expect(views.last.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(request.cancelled).toBe(true);
    expect(views.last.calls).toEqual([
      ['load', audioOf(6, 1), undefined],
      ['play', 0],
    ]);
    expect(failures).toEqual([['Peaks not loaded:', peaksOf(6, 1), expect.any(Error)]]);
  });

  it('a late wait of a replaced request loads nothing: only the latest choice plays', () => {
    const { controller, http, playing } = setup();
    const view = playing(bookOf(7, ['أول', 'ثاني', 'ثالث']));
    controller.next();
    const first = http.expectOne(peaksOf(7, 2));
    controller.next();
    expect(first.cancelled).toBe(true);
    vi.advanceTimersByTime(PEAKS_WAIT_MS);
    expect(http.expectOne(peaksOf(7, 3)).cancelled).toBe(true);
    // slice(1) leaves out the load made by the playing helper. One load remains, for episode 3:
    // the wait that belonged to episode 2 ended with its request and must not add another.
    expect(view.callsOf('load').slice(1)).toEqual([['load', audioOf(7, 3), undefined]]);
  });
});

describe('PlayerController: what the catalogue may send', () => {
  it.each([
    ['data:', 'data:audio/mpeg;base64,SUQzBAAAAAAA'],
    ['javascript:', 'javascript:alert(1)//1.mp3'],
    ['relative', '/sounds/9/1.mp3'],
    ['not a text', 42 as unknown as string],
  ])('a %s audio address is neither fetched nor loaded, and is logged', (_case, url) => {
    const { failures, views, open, http } = setup();
    open({ id: 9, title: 'كتاب', sounds: [{ url, title: 'أول' }] });
    vi.advanceTimersByTime(2000);
    // The matcher accepts any request, so this asserts that nothing at all was asked for. The
    // address check comes before the peaks address is worked out, and the number 42 is cast in
    // because the type's promise of text does not bind what a server sends.
    http.expectNone(() => true);
    expect(views.last.calls).toEqual([]);
    expect(failures).toEqual([['Audio address refused:', url]]);
  });

  it('a peaks document past its limit is abandoned and logged; the episode plays without it', () => {
    const { failures, views, open, http } = setup();
    open(bookOf(4, ['أول']));
    vi.advanceTimersByTime(2000);
    const request = http.expectOne(peaksOf(4, 1));
    // Sends the headers alone, announcing one byte more than the limit. The request has to be
    // given up on that announcement, before any of the body arrives.
    request.event(
      new HttpHeaderResponse({
        headers: new HttpHeaders({ 'content-length': String(PEAKS_DOCUMENT_LIMIT + 1) }),
      }),
    );
    expect(request.cancelled).toBe(true);
    expect(views.last.calls[0]).toEqual(['load', audioOf(4, 1), undefined]);
    expect(failures).toHaveLength(1);
    expect(failures[0][2]).toBeInstanceOf(AnswerTooLarge);
  });

  it.each<[string, number | number[] | null]>([
    ['null', null],
    ['a number', 5],
    ['a list', [0.1, 0.2]],
  ])('a peaks document that is %s loads the audio without peaks', (_case, document) => {
    const { views, open, http } = setup();
    open(bookOf(4, ['أول']));
    vi.advanceTimersByTime(2000);
    http.expectOne(peaksOf(4, 1)).flush(document);
    expect(views.last.calls[0]).toEqual(['load', audioOf(4, 1), undefined]);
  });

  it('elements of "sounds" that are not records are left out, and the episodes close up', () => {
    const { controller, open, http, views } = setup();
    const book = bookOf(5, ['أول', 'ثاني']);
    // Four elements, of which two are records. They close up to positions 0 and 1, so next goes
    // from the first real sound straight to the second and asks for file 2.
    open({ ...book, sounds: [null, book.sounds![0], 'x', book.sounds![1]] as never });
    vi.advanceTimersByTime(2000);
    http.expectOne(peaksOf(5, 1)).flush({ left: [0.1] });
    expect(controller.listOfFiles).toEqual(book.sounds);
    views.last.emit('ready');
    controller.next();
    http.expectOne(peaksOf(5, 2)).flush({ left: [0.2] });
    expect(controller.title()).toBe('كتاب 5 - ثاني');
  });
});

describe('PlayerController: the progress ticker', () => {
  it('starts at the first "ready", ticks every second and asks to play while listening', () => {
    const { controller, shared, views, open, answerPeaks } = setup();
    open(bookOf(1, ['أول', 'ثاني']));
    vi.advanceTimersByTime(2000);
    const view = views.last;
    answerPeaks(peaksOf(1, 1));
    view.duration = 3600;
    view.currentTime = 65.7;
    // Five seconds without ready leave the progress at 0, which shows that the ticker is not
    // running yet although the view already has a position.
    vi.advanceTimersByTime(5000);
    expect(shared.progress).toBe(0);

    view.emit('ready');
    expect(shared.progress).toBe(65.7);
    expect(shared.currentTime).toBe('01:05');
    expect(shared.duration).toBe('01:00:00');
    // 65.7 of 3600 seconds is 1.825 percent. The time text drops the fraction, so the same
    // position reads 01:05, and the hour part appears only for the longer duration.
    expect(controller.progress()).toBeCloseTo(1.825, 3);
    const plays = view.callsOf('play').length;

    view.emit('ready');
    view.currentTime = 66.7;
    vi.advanceTimersByTime(1000);
    expect(shared.currentTime).toBe('01:06');
    // The waveform's played part moves with the bar, in the same tick.
    expect(view.drawnAt.at(-1)).toBe(66.7);
    // One play comes from the second ready and one from the single tick. If ready started another
    // ticker each time, this second would bring two ticks and the count would be plays + 3.
    expect(view.callsOf('play').length).toBe(plays + 2);

    controller.togglePlayer(false);
    expect(view.calls.at(-1)).toEqual(['pause']);
    vi.advanceTimersByTime(3000);
    expect(view.callsOf('play').length).toBe(plays + 2);
    controller.togglePlayer(true);
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([true, true]);
    expect(view.calls.at(-1)).toEqual(['play', undefined]);
  });

  // 3 divided by 0 would be Infinity, so the percentage is worked out only for a length above 0
  // and is 0 otherwise.
  it('a length of 0 gives 0 percent and 00:00', () => {
    const { controller, shared, playing } = setup();
    const view = playing(bookOf(1, ['أول']));
    view.currentTime = 3;
    view.duration = 0;
    vi.advanceTimersByTime(1000);
    expect(controller.progress()).toBe(0);
    expect(shared.duration).toBe('00:00');
  });

  // The ticker started with the first view and is not restarted. It reads the shared view afresh
  // on each tick, so the new view's 12 shows up even before its peaks are answered.
  it('works on whichever view is stored at each tick', () => {
    const { shared, views, playing, open, answerPeaks } = setup();
    playing(bookOf(1, ['أول']));
    open(bookOf(2, ['أول']));
    vi.advanceTimersByTime(2000);
    views.last.currentTime = 12;
    vi.advanceTimersByTime(1000);
    expect(shared.progress).toBe(12);
    answerPeaks(peaksOf(2, 1));
  });
});

describe('PlayerController: bar commands', () => {
  // The index runs through (i + 1) modulo 3, giving 1, 2, 0, 1. The first press therefore leaves
  // the normal rate, and the third comes back to it.
  it('the speed button cycles 1.5, 2, 1, 1.5', () => {
    const { controller, playing } = setup();
    const view = playing(bookOf(1, ['أول']));
    const rates = [1, 2, 3, 4].map(() => {
      controller.changespeed();
      return [controller.speedPlaybackArrayIndex, controller.speedPlayback()];
    });
    expect(rates).toEqual([
      [1, 1.5],
      [2, 2],
      [0, 1],
      [1, 1.5],
    ]);
    expect(view.callsOf('setPlaybackRate').map((call) => call[1])).toEqual([1.5, 2, 1, 1.5]);
  });

  it('close ends listening, and loadTrack afterwards brings the bar back and plays', () => {
    const { controller, shared, bar, playing, answerPeaks } = setup();
    const view = playing(bookOf(1, ['أول', 'ثاني']));
    controller.close();
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([false, false]);
    expect(bar.hide).toHaveBeenCalledTimes(1);
    // The view is stopped but kept, along with its audio. That is what allows loadTrack below to
    // bring the player back without a new handoff, and why the ticker can go on reading position 0
    // in the meantime.
    expect(view.calls.at(-1)).toEqual(['stop']);
    expect(view.destroyed).toBe(false);

    view.currentTime = 0;
    view.duration = 10;
    const plays = view.callsOf('play').length;
    vi.advanceTimersByTime(2000);
    expect(shared.progress).toBe(0);
    expect(view.callsOf('play').length).toBe(plays);

    controller.loadTrack(0);
    expect(bar.show).toHaveBeenCalledTimes(1);
    answerPeaks(peaksOf(1, 1));
    view.emit('ready');
    expect(view.calls.slice(-2)).toEqual([
      ['load', audioOf(1, 1), [0.1, 0.5]],
      ['play', undefined],
    ]);
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([true, true]);
  });

  it('shares the book with its percent-encoded link and opens its details on the home tab', () => {
    const { controller, shares, navigations, playing } = setup();
    // Before any book has arrived the id is undefined, and both commands return without calling
    // their dependency. With the id '1&x=2', the ampersand and equals sign must be encoded, or the
    // link would carry a second parameter.
    controller.share();
    controller.goDetails(controller.id);
    expect(shares).toEqual([]);
    expect(navigations).toEqual([]);

    playing(bookOf('1&x=2', ['أول'], 'عنوان'));
    controller.share();
    controller.goDetails(controller.id);
    expect(shares).toEqual([
      { text: 'عنوان', title: 'تطبيق Sawtiqa', url: SiteBaseUrl + 'book.php?id=1%26x%3D2' },
    ]);
    expect(navigations).toEqual(['/tabs/tab1/details/1%26x%3D2']);
  });

  // togglePlayer raises the flags even without a view and close lowers them again, hence the final
  // false. The rate has no such reset: it stays at 1.5 and is applied to the first view when one
  // is made.
  it('controls pressed before the first view change only the flags and the badge', () => {
    const { controller, shared } = setup();
    controller.togglePlayer(true);
    controller.changespeed();
    controller.next();
    controller.prev();
    controller.close();
    expect([controller.isPlaying(), shared.isPlaying, controller.speedPlayback()]).toEqual([
      false,
      false,
      1.5,
    ]);
  });
});

describe('PlayerController: the media controls', () => {
  it.each([
    { image: 'http://audio.test/covers/9.jpg', artwork: 'http://audio.test/covers/9.jpg' },
    { image: '', artwork: SiteBaseUrl + 'static/uploads/default.jpg' },
  ])("show the bar's title over the book and its category, with cover $artwork", (given) => {
    const { controller, mediaSession, open, answerPeaks } = setup();
    const book = { ...bookOf(9, ['الفصل الأول', 'الفصل الثاني']), catname: 'روايات' };
    open({ ...book, image: given.image });
    // Album and artist describe the book and stay the same through the test, so only the title
    // varies. It is the bare book title on arrival, gains the episode at the handoff, and changes
    // on next before the peaks are in.
    const metadata = (title: string) => ({
      title,
      album: 'كتاب 9',
      artist: 'روايات',
      artwork: [{ src: given.artwork }],
    });
    expect(mediaSession.episode).toEqual(metadata('كتاب 9'));

    vi.advanceTimersByTime(2000);
    expect(mediaSession.episode).toEqual(metadata('كتاب 9 - الفصل الأول'));
    answerPeaks(peaksOf(9, 1));
    controller.next();
    expect(mediaSession.episode).toEqual(metadata(controller.title()));
    expect(controller.title()).toBe('كتاب 9 - الفصل الثاني');
    answerPeaks(peaksOf(9, 2));
  });

  it('give the state of the audio itself, not of the listening flags', () => {
    const { controller, shared, mediaSession, views, open, answerPeaks } = setup();
    const book = bookOf(5, ['أول', 'ثاني']);
    open(book);
    vi.advanceTimersByTime(2000);
    expect(mediaSession.states).toEqual(['paused']);
    answerPeaks(peaksOf(5, 1));
    views.last.emit('ready');
    controller.togglePlayer(false);
    controller.togglePlayer(true);
    controller.close();
    // In order: the handoff with no audio running, ready, the pause, the play and close. The log
    // has to match as a whole, so a state reported twice in a row would fail here as well.
    expect(mediaSession.states).toEqual(['paused', 'playing', 'paused', 'playing', 'paused']);

    // Audio that sounds while the flags say otherwise: the next tick says it plays.
    views.last.paused = false;
    vi.advanceTimersByTime(1000);
    expect(mediaSession.state).toBe('playing');
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([false, false]);
  });

  it('give the position when the system cannot reckon it: start, rate, seek, pause, resume, no length', () => {
    const { controller, mediaSession, playing } = setup();
    const view = playing(bookOf(5, ['أول']));
    expect(mediaSession.positions).toEqual([]);
    view.duration = 100;
    // Moves the audio first and the clock second, so the tick that falls due reads the new
    // position. Each call therefore stands for one second in which the audio went from the last
    // value to this one.
    const tick = (seconds: number) => {
      view.currentTime = seconds;
      vi.advanceTimersByTime(1000);
    };
    tick(10);
    // Audio that moves on as the clock does needs no word, at any rate.
    tick(11);
    tick(12.2);
    controller.changespeed();
    tick(13.5);
    tick(15);
    tick(16.4);
    tick(40);
    controller.togglePlayer(false);
    tick(40);
    tick(40);
    controller.togglePlayer(true);
    tick(41.5);
    view.duration = 0;
    tick(43);
    // 10 is the start. 11 and 12.2 are close enough to one second at rate 1, so the next entry is
    // 13.5, for the new rate. 15 and 16.4 fit 1.5 per second and add nothing, then 40 is a jump.
    // The pause and the resume each repeat 40, 41.5 fits again, and a length of 0 withdraws the
    // position.
    expect(mediaSession.positions).toEqual([
      { duration: 100, position: 10, playbackRate: 1 },
      { duration: 100, position: 13.5, playbackRate: 1.5 },
      { duration: 100, position: 40, playbackRate: 1.5 },
      { duration: 100, position: 40, playbackRate: 1.5 },
      { duration: 100, position: 40, playbackRate: 1.5 },
      undefined,
    ]);
  });

  it("call the player's own operations", () => {
    const { controller, shared, selected, mediaSession, playing, answerPeaks } = setup();
    const view = playing(bookOf(6, ['أول', 'ثاني', 'ثالث']));
    const press = mediaSession.press();
    press.pause();
    expect([controller.isPlaying(), shared.isPlaying, view.paused]).toEqual([false, false, true]);
    press.play();
    expect([controller.isPlaying(), shared.isPlaying, view.paused]).toEqual([true, true, false]);
    press.next();
    answerPeaks(peaksOf(6, 2));
    press.previous();
    answerPeaks(peaksOf(6, 1));
    expect(selected).toEqual([1, 0]);

    view.duration = 100;
    // Each row holds the press, the position before it and the expected target. Targets are held
    // between 0 and the length of 100: 250 becomes 100, 5 - 10 becomes 0, and 80 + 30 becomes 100,
    // while 50 + 30 is within range and stays 80.
    const seeks: [() => void, number, number][] = [
      [() => press.seekTo(42.5), 0, 42.5],
      [() => press.seekTo(250), 0, 100],
      [() => press.seekBy(-10), 5, 0],
      [() => press.seekBy(30), 50, 80],
      [() => press.seekBy(30), 80, 100],
    ];
    for (const [seek, from, to] of seeks) {
      view.currentTime = from;
      seek();
      expect(view.calls.at(-1)).toEqual(['seekTo', to]);
    }
  });

  // The first two seeks come before any view exists and must simply not throw. The third has a
  // view but no length yet, so there is no upper bound to hold the target to and no seek is sent.
  it('seek nothing while the length is unknown, or before the first view', () => {
    const { controller, mediaSession, playing } = setup();
    mediaSession.press().seekBy(30);
    controller.seekTo(10);
    const view = playing(bookOf(6, ['أول']));
    mediaSession.press().seekTo(10);
    expect(view.callsOf('seekTo')).toEqual([]);
  });
});

describe('PlayerController: the end of a book', () => {
  /** Book 8's last episode, playing with its audio loaded. */
  const atLastEpisode = () => {
    const harness = setup();
    const view = harness.playing(bookOf(8, ['أول', 'ثاني']));
    harness.controller.next();
    harness.answerPeaks(peaksOf(8, 2));
    view.emit('ready');
    view.ready = true;
    view.currentTime = 6;
    view.duration = 6;
    // Empties the log in place, since the stubs hold this same array. The move to the second
    // episode has already written an entry, and the tests below should see just what happens from
    // the end onwards.
    harness.places.length = 0;
    return { ...harness, view };
  };

  it('pauses at the end of the last episode: the play button and the controls say paused, the place goes', () => {
    const { controller, shared, mediaSession, places, view } = atLastEpisode();
    view.emit('finish');
    vi.advanceTimersByTime(5000);
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([false, false]);
    expect(view.paused).toBe(true);
    expect(view.callsOf('play').at(-1)).toEqual(['play', undefined]);
    expect(mediaSession.state).toBe('paused');
    expect(shared.progress).toBe(6);
    // Once heard to the end, the book has no place to go back to.
    controller.togglePlayer(false);
    controller.pageHidden();
    // A single entry with the id alone is the forgetting of the book. The pause and the hidden
    // page that follow would normally write a place, and a write at 6 of 6 seconds would bring the
    // book back at its very end.
    expect(places).toEqual([['8']]);
  });

  it.each([
    ['the bar', (c: PlayerController) => c.togglePlayer(true)],
    ['the lock screen', (_: PlayerController, m: FakeMediaSession) => m.press().play()],
  ])('play from %s after the end starts the last episode again from its start', (_, press) => {
    const { controller, shared, mediaSession, places, view } = atLastEpisode();
    view.emit('finish');
    press(controller, mediaSession);
    expect(view.calls.at(-1)).toEqual(['play', 0]);
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([true, true]);
    expect(mediaSession.state).toBe('playing');
    // First the book is forgotten at the end, then its last episode is written again at second 0.
    // After that the explicit start is used up, and so the next pause and play carry no position.
    expect(places).toEqual([['8'], ['8', 1, 0]]);
    // Playing again it is an episode like any other: a second play goes on from where it is.
    controller.togglePlayer(false);
    controller.togglePlayer(true);
    expect(view.calls.at(-1)).toEqual(['play', undefined]);
  });

  it('a seek after the end plays on from where it went', () => {
    const { controller, view } = atLastEpisode();
    view.emit('finish');
    // From 6 seconds, back 2, is 4. The seek has to cancel the restart that play would otherwise
    // make after the end, or the listener's choice of place would be lost to a jump to 0.
    controller.seekBy(-2);
    controller.togglePlayer(true);
    expect(view.calls.slice(-2)).toEqual([
      ['seekTo', 4],
      ['play', undefined],
    ]);
  });

  it('the end of an earlier episode moves on and keeps the book', () => {
    const { places, playing, answerPeaks } = setup();
    const view = playing(bookOf(8, ['أول', 'ثاني']));
    view.emit('finish');
    answerPeaks(peaksOf(8, 2));
    // The one entry is the second episode at its start. No entry with the id alone appears,
    // because the book is forgotten at its last episode and not at an earlier one.
    expect(places).toEqual([['8', 1, 0]]);
  });
});

/**
 * A playing view whose audio has loaded, and a clock that moves its position
 * with time; `remembered` is a place the library holds for the book.
 */
function listening(book = bookOf(3, ['أول', 'ثاني', 'ثالث']), remembered?: ListeningPlace) {
  const harness = setup();
  if (remembered) harness.remembered.set(String(book.id), remembered);
  const view = harness.playing(book);
  view.ready = true;
  view.duration = 600;
  const advance = (seconds: number) => {
    // Moves in steps of one second so that each tick sees its own position, with the audio
    // advanced before the clock. While the view is paused the clock goes on alone, which is how
    // long pauses are acted out.
    for (let i = 0; i < seconds; i++) {
      if (!view.paused) view.currentTime++;
      vi.advanceTimersByTime(1000);
    }
  };
  return { ...harness, view, advance };
}

describe('PlayerController: the listening place', () => {
  it('is written every 5 s while the audio plays, and at once on pause and close', () => {
    const { controller, places, view, advance } = listening();
    advance(4);
    expect(places).toEqual([]);
    advance(1);
    expect(places).toEqual([['3', 0, 5]]);
    advance(2);
    controller.togglePlayer(false);
    advance(12);
    expect(places).toEqual([
      ['3', 0, 5],
      ['3', 0, 7],
    ]);
    // Playing again after a long pause: the last write is 5 s old already.
    controller.togglePlayer(true);
    advance(1);
    advance(3);
    controller.close();
    // The resume at 7 is followed by a write at 8, because the last one is more than 5 s old.
    // Three seconds later the interval has not run out, so the 11 comes from close.
    expect(places.slice(2)).toEqual([
      ['3', 0, 8],
      ['3', 0, 11],
    ]);
    // stop has put the audio back to 0 by now, yet the last entry says 11. The place must
    // therefore be read before the view is stopped.
    expect(view.currentTime).toBe(0);
  });

  it('a move to another episode writes it at its start, once its peaks have come', () => {
    const { controller, places, answerPeaks, advance } = listening();
    advance(3);
    controller.next();
    // The pressed episode is not written while its peaks are still on the way, because the audio
    // that sounds until then belongs to the old one.
    expect(places).toEqual([]);
    answerPeaks(peaksOf(3, 2));
    controller.loadTrack(2);
    answerPeaks(peaksOf(3, 3));
    controller.prev();
    answerPeaks(peaksOf(3, 2));
    expect(places).toEqual([
      ['3', 1, 0],
      ['3', 2, 0],
      ['3', 1, 0],
    ]);
  });

  it('is written when the page is hidden, and never before the audio has loaded', () => {
    const { controller, places, views, open, answerPeaks } = setup();
    controller.pageHidden();
    open(bookOf(4, ['أول']));
    vi.advanceTimersByTime(2000);
    controller.pageHidden();
    answerPeaks(peaksOf(4, 1));
    views.last.currentTime = 0;
    // The peaks are in but the audio has not loaded, so the position 0 says nothing about the
    // listener. Writing it would replace the place kept from an earlier run with the book's
    // beginning.
    controller.togglePlayer(false);
    expect(places).toEqual([]);

    views.last.ready = true;
    views.last.currentTime = 33;
    controller.pageHidden();
    expect(places).toEqual([['4', 0, 33]]);
  });

  it("another book handed over: the old one's place is kept under its own id, the new one's left alone", () => {
    const { places, view, open, answerPeaks, advance } = listening();
    advance(3);
    open(bookOf(7, ['أول']));
    advance(2);
    // Three seconds before the new book and two during its delay make 5, written under id 3. Book
    // 7 gets no entry of its own, even after its peaks arrive, since nothing of it has been heard.
    expect(places).toEqual([['3', 0, 5]]);
    expect(view.destroyed).toBe(true);
    answerPeaks(peaksOf(7, 1));
    expect(places).toEqual([['3', 0, 5]]);
  });
});

describe('PlayerController: a handoff over a remembered place', () => {
  const book = bookOf(3, ['أول', 'ثاني', 'ثالث الحلقات']);

  it.each([
    ['the first book of the run', () => undefined],
    [
      'another book than the one playing',
      (h: ReturnType<typeof setup>) => h.playing(bookOf(9, ['أول'])),
    ],
  ])('%s starts at the place, and the place moves on from there', (_, before) => {
    const harness = setup();
    const { controller, shared, views, places, remembered, open, answerPeaks } = harness;
    before(harness);
    // Episodes in a place count from 0, so 2 means the third file. It is set after the case's own
    // preparation, which may already have played another book and must not be influenced by it.
    remembered.set('3', { episode: 2, seconds: 754.5 });
    open(book);
    vi.advanceTimersByTime(2000);
    expect([controller.index, shared.index, shared.selectedIndex]).toEqual([2, 2, 2]);
    expect(controller.title()).toBe('كتاب 3 - ثالث الحلقات');
    answerPeaks(peaksOf(3, 3));
    const view = views.last;
    expect(view.calls).toEqual([
      ['load', audioOf(3, 3), [0.1, 0.5]],
      ['play', 754.5],
    ]);
    view.emit('ready');
    view.ready = true;
    view.currentTime = 760;
    places.length = 0;
    controller.togglePlayer(false);
    expect(places).toEqual([['3', 2, 760]]);
  });

  it("the same book handed over again goes on where the player is, not at the library's place", () => {
    const { controller, shared, views, remembered, playing, open, answerPeaks } = setup();
    const old = playing(book);
    controller.next();
    answerPeaks(peaksOf(3, 2));
    old.currentTime = 42;
    old.duration = 100;
    vi.advanceTimersByTime(1000);
    // The library's answer is made to differ from the player on purpose, episode 2 against 1 and
    // 754.5 against 42. For the book already playing, the player's own position is the newer one
    // and has to win.
    remembered.set('3', { episode: 2, seconds: 754.5 });
    open({ ...book });
    vi.advanceTimersByTime(2000);
    expect(shared.index).toBe(1);
    answerPeaks(peaksOf(3, 2));
    expect(views.last.callsOf('play')).toEqual([['play', 42]]);
  });

  it('a place past the end of the list starts the book from its first episode', () => {
    const { views, remembered, open, answerPeaks } = setup();
    // Three episodes have positions 0 to 2, so 3 is just past the end. The kept 10 seconds belong
    // to the missing episode and are dropped with it: the first one starts at 0.
    remembered.set('3', { episode: 3, seconds: 10 });
    open(book);
    vi.advanceTimersByTime(2000);
    answerPeaks(peaksOf(3, 1));
    expect(views.last.callsOf('play')).toEqual([['play', 0]]);
  });

  it('waits for a slow answer of the library, and a failed one counts as no place', () => {
    const answer = new Subject<ListeningPlace | undefined>();
    const { views, failures, open, answerPeaks } = setup({
      places: { remember: () => undefined, forget: () => undefined, placeOf: () => answer },
    });
    open(book);
    // Well past the 2000 ms, so it is the open lookup and not the delay that holds the view back.
    // The error then ends the wait, and the book starts at its beginning instead of not at all.
    vi.advanceTimersByTime(5000);
    expect(views.made).toHaveLength(0);
    answer.error(new Error('locked'));
    expect(failures).toEqual([['Kept book not read:', new Error('locked')]]);
    answerPeaks(peaksOf(3, 1));
    expect(views.last.callsOf('play')).toEqual([['play', 0]]);
  });

  it('a newer book cancels the wait, its read included', () => {
    const answer = new Subject<ListeningPlace | undefined>();
    const { views, open, answerPeaks } = setup({
      places: {
        remember: () => undefined,
        forget: () => undefined,
        placeOf: (id) => (String(id) === '3' ? answer : of(undefined)),
      },
    });
    open(book);
    open(bookOf(4, ['أول']));
    vi.advanceTimersByTime(2000);
    // observed turns false when the last subscriber leaves. It proves that the lookup for book 3
    // was cancelled, so a late answer could not start a second handoff after that of book 4.
    expect(answer.observed).toBe(false);
    answerPeaks(peaksOf(4, 1));
    expect(views.made).toHaveLength(1);
  });
});

describe('PlayerController: resuming a remembered place', () => {
  it('holds the book last handed over, its id compared as text, from the moment it arrives', () => {
    const { controller, open } = setup();
    expect(controller.holds(undefined)).toBe(false);
    open(bookOf(3, ['أول']));
    expect([controller.holds('3'), controller.holds(3), controller.holds(4)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('plays the episode from the remembered time, with its highlight and title', () => {
    const { controller, shared, bar, views, playing, answerPeaks } = setup();
    const view = playing(bookOf(3, ['أول', 'ثاني', 'ثالث الحلقات']));
    controller.resumeAt(2, 754.5);
    expect([controller.index, shared.index, shared.selectedIndex]).toEqual([2, 2, 2]);
    expect(bar.show).toHaveBeenCalled();
    expect(controller.title()).toBe('كتاب 3 - ثالث الحلقات');
    answerPeaks(peaksOf(3, 3));
    expect(view.calls.slice(-2)).toEqual([
      ['load', audioOf(3, 3), [0.1, 0.5]],
      ['play', 754.5],
    ]);
    // Still the one view from the handoff: resuming loads another episode into it and passes the
    // start position to play, instead of building a new one.
    expect(views.made).toHaveLength(1);
  });

  it('asked for while the book is being handed over, waits for the handoff and wins over it', () => {
    const { controller, http, views, open, answerPeaks } = setup();
    open(bookOf(3, ['أول', 'ثاني']));
    controller.resumeAt(1, 90);
    vi.advanceTimersByTime(2000);
    // The handoff still runs in full and asks for the first episode, then the waiting resume
    // replaces that request. Matching it here is needed because verify would otherwise report the
    // cancelled request.
    const [handoff] = http.match(peaksOf(3, 1));
    expect(handoff.cancelled).toBe(true);
    answerPeaks(peaksOf(3, 2));
    expect(views.last.calls).toEqual([
      ['load', audioOf(3, 2), [0.1, 0.5]],
      ['play', 90],
    ]);
  });

  it('an episode tap while another book is being handed over waits for it and plays that book', () => {
    const { controller, shared, http, views, playing, open, answerPeaks } = setup();
    const old = playing(bookOf(4, ['أول', 'ثاني', 'ثالث']));
    open(bookOf(3, ['أول', 'ثاني']));
    controller.loadTrack(1);
    // The tap comes while the old book's view is still there. Its count of loads must not grow,
    // since position 1 was meant for book 3 and would play the wrong book's second episode.
    expect(old.callsOf('load')).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    const [handoff] = http.match(peaksOf(3, 1));
    expect(handoff.cancelled).toBe(true);
    answerPeaks(peaksOf(3, 2));
    expect(views.last.calls).toEqual([['load', audioOf(3, 2), [0.1, 0.5]]]);
    expect([controller.index, shared.index, shared.selectedIndex]).toEqual([1, 1, 1]);
  });

  it('is dropped when another book arrives before the handoff, and ignores a missing episode', () => {
    const { controller, views, open, answerPeaks } = setup();
    open(bookOf(3, ['أول', 'ثاني']));
    controller.resumeAt(1, 90);
    open(bookOf(4, ['أول']));
    vi.advanceTimersByTime(2000);
    answerPeaks(peaksOf(4, 1));
    // Book 4 has one episode, so position 5 finds none and the running one is left alone. The
    // earlier resume at 1 was meant for book 3 and must not be carried over to the book that
    // replaced it.
    controller.resumeAt(5, 10);
    expect(views.last.calls).toEqual([
      ['load', audioOf(4, 1), [0.1, 0.5]],
      ['play', 0],
    ]);
  });
});

describe('PlayerController: downloaded episodes', () => {
  // Makes a recognisable local address out of the last two path parts, so file 2 of book 5 ends in
  // 5-2.mp3. It differs from the catalogue's address, which shows which of the two the view was
  // given.
  const stored = (url: string) => `blob:http://app.test/${url.split('/').slice(-2).join('-')}`;

  it('play the stored copy with its stored peaks, asking the catalogue for nothing; others stream', () => {
    const copies = new Map([[audioOf(5, 2), { audio: stored(audioOf(5, 2)), peaks: [0.7] }]]);
    const { controller, http, open, views } = setup({
      localCopies: { localCopyOf: (url) => of(copies.get(url)) },
    });
    open(bookOf(5, ['أول', 'ثاني']));
    vi.advanceTimersByTime(2000);
    http.expectOne(peaksOf(5, 1)).flush({ left: [0.1] });
    controller.next();
    http.expectNone(peaksOf(5, 2));
    expect(views.last.callsOf('load')).toEqual([
      ['load', audioOf(5, 1), [0.1]],
      ['load', stored(audioOf(5, 2)), [0.7]],
    ]);
    expect(controller.jdata).toEqual([0.7]);
  });

  it('a lookup still running when another episode is chosen loads nothing', () => {
    const lookups = new Map<string, Subject<{ audio: string; peaks: unknown } | undefined>>();
    const { controller, http, open, views } = setup({
      localCopies: {
        localCopyOf: (url) => {
          const lookup = new Subject<{ audio: string; peaks: unknown } | undefined>();
          lookups.set(url, lookup);
          return lookup;
        },
      },
    });
    open(bookOf(6, ['أول', 'ثاني', 'ثالث']));
    vi.advanceTimersByTime(2000);
    lookups.get(audioOf(6, 1))?.next(undefined);
    http.expectOne(peaksOf(6, 1)).flush({ left: [0.1] });
    controller.next();
    controller.next();
    // Episode 2's lookup answers after episode 3 has been chosen. Its Subject has no listener
    // left, so the value goes nowhere, and the log shows episode 3 directly after episode 1.
    lookups.get(audioOf(6, 2))?.next({ audio: stored(audioOf(6, 2)), peaks: [0.2] });
    lookups.get(audioOf(6, 3))?.next({ audio: stored(audioOf(6, 3)), peaks: [0.3] });
    expect(views.last.callsOf('load')).toEqual([
      ['load', audioOf(6, 1), [0.1]],
      ['load', stored(audioOf(6, 3)), [0.3]],
    ]);
  });
});

describe('PlayerController: the sleep timer', () => {
  it('runs out into the pause of the button: the flags, the lock screen and the place follow', () => {
    const { controller, shared, mediaSession, places, view, advance } = listening();
    controller.sleepTimer.set(15);
    // The listener's own pause keeps it.
    controller.togglePlayer(false);
    advance(60);
    controller.togglePlayer(true);
    expect(controller.sleepTimer.choice()).toBe(15);
    places.length = 0;
    // The timer is set in minutes while advance counts seconds, so this covers a full 15 × 60 =
    // 900 s. It is long enough whether or not the minute spent paused counted towards it.
    advance(15 * 60);
    expect([controller.isPlaying(), shared.isPlaying, view.paused]).toEqual([false, false, true]);
    expect(mediaSession.state).toBe('paused');
    expect(places.at(-1)).toEqual(['3', 0, view.currentTime]);
    // The volume must be back at its full value once the timer has paused the audio, so that the
    // next play is not silent or faint.
    expect(view.volume).toBe(1);
  });

  it('set to the end of the episode stops there; play then goes on with the next one', () => {
    const { controller, shared, selected, mediaSession, view, answerPeaks } = listening();
    controller.sleepTimer.set('episode');
    view.emit('finish');
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([false, false]);
    // finish normally moves on, so the empty array shows that the timer held the player at the
    // ended episode. The move is made up for by the next play, which sends position 1 and asks for
    // the second file.
    expect(selected).toEqual([]);
    expect(mediaSession.state).toBe('paused');
    expect(controller.sleepTimer.choice()).toBeUndefined();

    controller.togglePlayer(true);
    expect(selected).toEqual([1]);
    answerPeaks(peaksOf(3, 2));
    expect(view.callsOf('load').at(-1)).toEqual(['load', audioOf(3, 2), [0.1, 0.5]]);
  });

  it('ends when the bar is closed', () => {
    const { controller, view, advance } = listening();
    controller.sleepTimer.set(15);
    // Five seconds before the end, so that close meets a timer which is still set and about to run
    // out. Both the choice and the volume must be restored by the close itself.
    advance(15 * 60 - 5);
    controller.close();
    expect([controller.sleepTimer.choice(), view.volume]).toEqual([undefined, 1]);
  });
});

describe('PlayerController: the speed of each book', () => {
  it("is written for the book at each press, and a book's kept rate comes back with it", () => {
    const { controller, rates, keptRates, views, playing, open, answerPeaks } = setup();
    playing(bookOf(3, ['أول']));
    controller.changespeed();
    expect(rates).toEqual([['3', 1.5]]);

    keptRates.set('4', 2);
    open(bookOf(4, ['أول']));
    vi.advanceTimersByTime(2000);
    answerPeaks(peaksOf(4, 1));
    expect(controller.speedPlayback()).toBe(2);
    expect(views.last.callsOf('setPlaybackRate')).toEqual([['setPlaybackRate', 2]]);
    // The cycle goes on from the kept rate.
    controller.changespeed();
    // 2 is the last of the three rates, so the next press wraps to 1. Had the cycle stayed at the
    // position left by book 3, which was 1.5, the press would have given 2 again.
    expect([controller.speedPlayback(), rates.at(-1)]).toEqual([1, ['4', 1]]);
  });

  // 3 is not one of the rates the button offers, so it has no position in the cycle and counts the
  // same as no kept rate. The 1.5 chosen before the book was opened stays.
  it.each([undefined, 3])('a kept rate of %s leaves the last chosen one', (kept) => {
    const { controller, keptRates, playing } = setup();
    controller.changespeed();
    if (kept !== undefined) keptRates.set('5', kept);
    playing(bookOf(5, ['أول']));
    expect(controller.speedPlayback()).toBe(1.5);
  });
});
