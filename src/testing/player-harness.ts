/** The controller with fakes around it, as the player's unit specs drive it. */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideCatalogueClientTesting } from './catalogue-client';
import { PlayerAudio } from '../app/platform/waveform/audio-context';
import { ShareRequest } from '../app/platform/share/share';
import { FakeMediaSession } from './media-session.fake';
import { FakeWaveformView, FakeWaveformViewFactory } from './waveform-view.fake';
import { Book } from '../app/services/catalogue/catalogue.types';
import { ConfigService } from '../app/services/config.service';
import { EventsService } from '../app/services/events.service';
import {
  MySharedServicesService,
  PlayerBarHandle,
} from '../app/services/my-shared-services.service';
import { WaveformBoxes } from '../app/player/box/waveform-boxes';
import { PlayerController } from '../app/player/player-controller';
import { PlayerStore } from '../app/player/store/player-store';
import { PlayerControllerDeps } from '../app/player/player-deps';
import { browserTimers } from '../app/player/player-timers';
import { of } from 'rxjs';
import { ListeningPlace } from '../app/services/listening-place.service';
import { defaultSettingSignals } from '../app/services/settings.service';

export const site = 'http://audio.test/';
let httpOfTest: HttpTestingController | undefined;

export function bookOf(id: string | number, titles: string[], title = 'كتاب ' + id): Book {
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

export const peaksOf = (id: string | number, n: number) => `${site}sounds/${id}/${n}.json`;
export const audioOf = (id: string | number, n: number) => `${site}sounds/${id}/${n}.mp3`;

export function fakeAudio(): PlayerAudio & { closed: () => boolean } {
  let state: AudioContextState = 'running';
  const context = {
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

export function setup(overrides: Partial<PlayerControllerDeps> = {}) {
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
  shared.attachPlayerBar(bar);
  const store = new PlayerStore(shared.takeWriter());
  const boxes = new WaveformBoxes();
  const shares: ShareRequest[] = [];
  const navigations: string[] = [];
  const failures: unknown[][] = [];
  const selected: number[] = [];
  /** What the player told the listener of itself. */
  const notices: string[] = [];
  const mediaSession = new FakeMediaSession();
  /** Each write of a place as [book id, episode, seconds], a forgotten book as [book id]. */
  const places: (string | number)[][] = [];
  /** What the library answers for a book's place. */
  const remembered = new Map<string, ListeningPlace>();
  /** Each rate written as [book id, rate]; `keptRates` is what the library answers. */
  const rates: [string, number][] = [];
  const keptRates = new Map<string, number>();
  /** The listener's settings, at their defaults until a test sets them. */
  const settings = defaultSettingSignals();
  /** Each book marked heard. */
  const heard: string[] = [];
  /** The seconds each jump of skip silence saved. */
  const saved: number[] = [];
  events.invokeSecondComponentFunction.subscribe((index) => selected.push(index));
  const deps: PlayerControllerDeps = {
    store,
    shared,
    boxes,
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
      remember: (bookId, episode, seconds) => places.push([String(bookId), episode, seconds]),
      forget: (bookId) => places.push([String(bookId)]),
      placeOf: (bookId) => of(remembered.get(String(bookId))),
    },
    localCopies: { localCopyOf: () => of(undefined) },
    online: () => true,
    firstBytes: { stored: async () => undefined, remote: async () => new Uint8Array(0) },
    notify: (message) => notices.push(message),
    speeds: {
      remember: (bookId, rate) => rates.push([String(bookId), rate]),
      rateOf: (bookId) => of(keptRates.get(String(bookId))),
    },
    settings: { value: (name) => settings[name] },
    heard: { mark: (bookId) => heard.push(String(bookId)) },
    silenceSaved: { add: (seconds) => saved.push(seconds) },
    ...overrides,
  };
  const controller = new PlayerController(deps);
  // The tabs page's listener, which hands each book to the controller.
  events.invokeFirstComponentFunction.subscribe((book) => controller.receiveBook(book));

  /** A details screen's answer: the book on the channel. */
  const open = (book: Book) => events.onFirstComponentButtonClick(book);
  const answerPeaks = (url: string, left: unknown = [0.1, 0.5]) =>
    http.expectOne(url).flush({ left });
  /** Opens a book, waits for the handoff, answers its peaks and reports ready. */
  const playing = (book: Book, n = 1): FakeWaveformView => {
    open(book);
    vi.advanceTimersByTime(2000);
    answerPeaks(peaksOf(book.id ?? '', n));
    views.last.emit('ready');
    return views.last;
  };
  return {
    controller,
    notices,
    deps,
    shared,
    store,
    boxes,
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
    settings,
    heard,
    saved,
    open,
    answerPeaks,
    playing,
  };
}

/** Fake timers for each test, and no peaks request left unanswered at its end. */
export function usePlayerClock(): void {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    try {
      httpOfTest?.verify();
    } finally {
      httpOfTest = undefined;
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });
}

/**
 * A playing view whose audio has loaded, and a clock that moves its position
 * with time; `remembered` is a place the library holds for the book.
 */
export function listening(book = bookOf(3, ['أول', 'ثاني', 'ثالث']), remembered?: ListeningPlace) {
  const harness = setup();
  if (remembered) harness.remembered.set(String(book.id), remembered);
  const view = harness.playing(book);
  view.ready = true;
  view.duration = 600;
  const advance = (seconds: number) => {
    for (let i = 0; i < seconds; i++) {
      if (!view.paused) view.currentTime++;
      vi.advanceTimersByTime(1000);
    }
  };
  return { ...harness, view, advance };
}
