import { signal } from '@angular/core';
import { Observable, Subscription, forkJoin, map, of, switchMap, timeout } from 'rxjs';
import { detailsLocation } from '../../navigation/locations';
import { MediaSessionControls } from '../../platform/media-session/media-session';
import { PlayerAudio, releasePlayerAudio } from '../../platform/waveform/audio-context';
import { ShareSheet } from '../../platform/share/share';
import { WaveformView, WaveformViewFactory } from '../../platform/waveform/waveform-view';
import { BookSpeedService } from '../../services/book-speed.service';
import { Book, CatalogueId, Sound, WaveformPeaks } from '../../services/catalogue/catalogue.types';
import { ConfigService } from '../../services/config.service';
import { EventsService } from '../../services/events.service';
import { ListeningPlace, ListeningPlaceService } from '../../services/listening-place.service';
import { MySharedServicesService } from '../../services/my-shared-services.service';
import { bookShareRequest } from './book-share';
import { recordOf, recordsOf } from '../../services/catalogue/catalogue-records';
import { isWebAddress } from '../../services/catalogue/web-address';
import { episodeTitle, previousEpisodeTitle } from './episode-title';
import { waitForHandoff } from './handoff-wait';
import { LockScreen } from './lock-screen';
import { PlayerTimers } from './player-timers';
import { secondsToTime } from './seconds-to-time';
import { SleepTimer } from './sleep-timer';
import { bookIdOfBox, peaksAddressOf, waveformBoxId } from './waveform-peaks';

export const HANDOFF_DELAY_MS = 2000;
export const TICK_MS = 1000;
export const PLAYBACK_RATES = [1, 1.5, 2] as const;
/**
 * How long the audio waits for its peaks. The waveform only decorates the
 * episode: past this, the episode plays under a flat line instead.
 */
export const PEAKS_WAIT_MS = 10_000;
/** While audio plays, its place is written at most this many ticks apart. */
export const PLACE_WRITE_TICKS = 5;

export interface PlayerControllerDeps {
  shared: MySharedServicesService;
  events: EventsService;
  /** The catalogue client, for the peaks documents. */
  catalogue: Pick<ConfigService, 'getWaveformPeaks'>;
  views: WaveformViewFactory;
  timers: PlayerTimers;
  /** The audio context the platform needs for a new book, if any. */
  audioForNewBook: () => PlayerAudio | undefined;
  shareSheet: ShareSheet;
  /** A back move to a location. */
  navigateBack: (url: string) => void;
  /** Where failures that the listener is not told about are written. */
  logFailure: (...parts: unknown[]) => void;
  mediaSession: MediaSessionControls;
  places: Pick<ListeningPlaceService, 'remember' | 'forget' | 'placeOf'>;
  /** Downloaded episodes: played from the phone, with their stored peaks, before the catalogue's. */
  localCopies: {
    localCopyOf(url: string): Observable<{ audio: string; peaks: unknown } | undefined>;
  };
  speeds: Pick<BookSpeedService, 'remember' | 'rateOf'>;
}

/** What the library keeps of a book: where it was left and the rate it was heard at. */
interface KeptOfBook {
  place: ListeningPlace | undefined;
  rate: number | undefined;
}

const NOTHING_KEPT: KeptOfBook = { place: undefined, rate: undefined };

/** The episode whose audio the view was last given, and of which book. */
interface LoadedEpisode {
  bookId: string;
  position: number;
  last: boolean;
}

/**
 * The one player of the run: takes over the books that details screens hand
 * it, plays their episodes one after another and carries out the bar's commands.
 */
export class PlayerController {
  book: Book | undefined = undefined;
  listOfFiles: Sound[] = [];
  /** What the bar's title label shows. */
  readonly title = signal('');
  id: CatalogueId | undefined = undefined;
  /** The controller's own position in `listOfFiles`; next and prev count from it. */
  index: number | undefined = undefined;
  /** Chooses the bar's play or pause button. */
  readonly isPlaying = signal(false);
  /** Percent of the current episode played: the filled part of the bar's line. */
  readonly progress = signal(0);
  readonly speedPlayback = signal<number>(PLAYBACK_RATES[0]);
  speedPlaybackArrayIndex = 0;
  /** The peaks of the episode last loaded. */
  jdata: unknown = undefined;
  readonly sleepTimer: SleepTimer;

  private cancelHandoff: (() => void) | undefined = undefined;
  private audioOfPendingBook: PlayerAudio | undefined = undefined;
  private tickerRunning = false;
  /** Only the latest peaks request may load: a newer one, or a new view, drops it. */
  private peaksRequest: Subscription | undefined = undefined;
  private readonly lockScreen: LockScreen;
  /** None while the view holds no audio of a book, or after the book's last episode ended. */
  private loaded: LoadedEpisode | undefined = undefined;
  private ticksSincePlaceWritten = 0;
  /** A resume or an episode tap asked for while a handoff is pending waits for it. */
  private afterHandoff: (() => void) | undefined = undefined;
  /** The position of the episode whose end the player stopped at. */
  private ended: number | undefined = undefined;

  constructor(private readonly deps: PlayerControllerDeps) {
    this.lockScreen = new LockScreen(deps.mediaSession);
    this.sleepTimer = new SleepTimer(
      {
        view: () => deps.shared.waveformView,
        playbackRate: () => this.speedPlayback(),
        pause: () => this.togglePlayer(false),
      },
      deps.timers,
    );
    deps.mediaSession.setCommands({
      play: () => this.togglePlayer(true),
      pause: () => this.togglePlayer(false),
      previous: () => this.prev(),
      next: () => this.next(),
      seekTo: (seconds) => this.seekTo(seconds),
      seekBy: (seconds) => this.seekBy(seconds),
    });
  }

  /** A book from a details screen: shown at once, taken over after the delay. */
  receiveBook(book: Book): void {
    this.book = book;
    this.listOfFiles = recordsOf<Sound>(book.sounds) ?? [];
    this.showTitle(book.title ?? '');
    this.id = book.id;
    this.cancelHandoff?.();
    this.afterHandoff = undefined;
    if (this.audioOfPendingBook) releasePlayerAudio(this.audioOfPendingBook);
    this.audioOfPendingBook = this.deps.audioForNewBook();
    const id = book.id ?? '';
    this.cancelHandoff = waitForHandoff(
      this.deps.timers,
      HANDOFF_DELAY_MS,
      forkJoin({ place: this.deps.places.placeOf(id), rate: this.deps.speeds.rateOf(id) }),
      NOTHING_KEPT,
      (kept) => this.handOver(book, kept),
      (error) => this.deps.logFailure('Kept book not read:', error),
    );
  }

  /** Plays the episode at a position of the current book from its beginning. */
  loadTrack(position: number): void {
    if (this.cancelHandoff) {
      this.afterHandoff = () => this.loadTrack(position);
      return;
    }
    const { shared } = this.deps;
    const sound = this.listOfFiles[position];
    if (!sound || !this.book) return;
    this.index = position;
    shared.index = position;
    shared.playerBar?.show();
    const view = shared.waveformView;
    if (view) {
      this.requestPeaks(sound, (peaks, audio) => this.loadEpisode(view, audio, position, peaks));
    }
    shared.selectedIndex = position;
    this.showTitle(episodeTitle(this.book, sound, position));
  }

  /** Whether the book last handed over is the one with that id. */
  holds(id: CatalogueId | undefined): boolean {
    return this.book !== undefined && String(this.book.id ?? '') === String(id ?? '');
  }

  /** Plays an episode of the current book from a time: a remembered place. */
  resumeAt(position: number, seconds: number): void {
    if (this.cancelHandoff) {
      this.afterHandoff = () => this.resumeAt(position, seconds);
      return;
    }
    const { shared } = this.deps;
    const sound = this.listOfFiles[position];
    if (!sound || !this.book) return;
    this.index = position;
    shared.index = position;
    shared.selectedIndex = position;
    shared.playerBar?.show();
    const view = shared.waveformView;
    if (view) {
      this.requestPeaks(sound, (peaks, audio) => {
        this.loadEpisode(view, audio, position, peaks);
        view.play(seconds);
      });
    }
    this.showTitle(episodeTitle(this.book, sound, position));
  }

  next(): void {
    if (this.index === undefined || !this.book || this.index >= this.listOfFiles.length - 1) return;
    const position = this.index + 1;
    const sound = this.listOfFiles[position];
    if (sound) this.moveTo(position, sound, episodeTitle(this.book, sound, position));
  }

  prev(): void {
    if (this.index === undefined || !this.book || this.index <= 0) return;
    const position = this.index - 1;
    const sound = this.listOfFiles[position];
    if (sound) this.moveTo(position, sound, previousEpisodeTitle(this.book, sound));
  }

  togglePlayer(play: boolean): void {
    this.setListening(play);
    const view = this.deps.shared.waveformView;
    if (play && view && this.ended !== undefined) this.playOnFromEnd(view, this.ended);
    else if (play) view?.play();
    else {
      view?.pause();
      this.rememberPlace();
    }
    this.lockScreen.showState(view);
  }

  /** Moves within the current episode, kept inside its length. */
  seekTo(seconds: number): void {
    const view = this.deps.shared.waveformView;
    const length = view?.getDuration() ?? 0;
    if (!view || length <= 0 || !Number.isFinite(seconds)) return;
    this.ended = undefined;
    view.seekTo(Math.min(Math.max(seconds, 0), length));
  }

  seekBy(seconds: number): void {
    const view = this.deps.shared.waveformView;
    if (view) this.seekTo(view.getCurrentTime() + seconds);
  }

  /** The page goes out of sight, and may not come back: the place is written now. */
  pageHidden(): void {
    this.rememberPlace();
  }

  changespeed(): void {
    this.speedPlaybackArrayIndex = (this.speedPlaybackArrayIndex + 1) % PLAYBACK_RATES.length;
    const rate = PLAYBACK_RATES[this.speedPlaybackArrayIndex];
    this.deps.shared.waveformView?.setPlaybackRate(rate);
    this.speedPlayback.set(rate);
    if (this.book) this.deps.speeds.remember(this.book.id ?? '', rate);
  }

  /** Ends listening, not the player: the view keeps its audio and the ticker runs on. */
  close(): void {
    const { shared } = this.deps;
    this.setListening(false);
    shared.playerBar?.hide();
    this.sleepTimer.cancel();
    this.rememberPlace();
    shared.waveformView?.stop();
    this.lockScreen.showState(shared.waveformView);
  }

  share(): void {
    if (!this.book) return;
    this.deps.shareSheet.share(bookShareRequest(this.book));
  }

  goDetails(id: CatalogueId | undefined): void {
    if (id === undefined) return;
    this.deps.navigateBack(detailsLocation(id));
  }

  /** One tick: the bar's time texts and line follow the view. */
  updateProgress(): void {
    const { shared } = this.deps;
    const view = shared.waveformView;
    if (!view) return;
    // In the same task as the bar's values, so the waveform and the bar change in one frame.
    view.drawPlayedPart();
    const position = view.getCurrentTime();
    const length = view.getDuration();
    this.progress.set(length > 0 ? (position / length) * 100 : 0);
    shared.progress = position;
    shared.currentTime = secondsToTime(position);
    shared.duration = secondsToTime(length);
    this.lockScreen.showPosition(view, this.speedPlayback());
  }

  /** The handoff proper, in one go, so no tick falls between old and new view. */
  private handOver(book: Book, kept: KeptOfBook): void {
    this.cancelHandoff = undefined;
    this.useKeptRate(kept.rate);
    this.takeOver(book, kept.place);
    this.lockScreen.showState(this.deps.shared.waveformView);
    const after = this.afterHandoff;
    this.afterHandoff = undefined;
    after?.();
  }

  /**
   * The same book again goes on where the player is; another book, or the
   * first of the run, where the library remembers it was left, if anywhere.
   */
  private takeOver(book: Book, place: ListeningPlace | undefined): void {
    const { shared } = this.deps;
    this.peaksRequest?.unsubscribe();
    const previous = shared.waveformView;
    const sameBook = !!previous && bookIdOfBox(previous.container.id) === String(book.id ?? '');
    this.ended = undefined;
    if (previous) {
      this.rememberPlace();
      this.loaded = undefined;
      previous.destroy();
      this.setListening(false);
      if (!sameBook) {
        shared.index = 0;
        shared.progress = 0;
        shared.selectedIndex = 0;
      }
    }
    if (!sameBook && place && this.listOfFiles[place.episode]) {
      shared.index = place.episode;
      shared.progress = place.seconds;
    }
    const start = shared.progress;
    const view = this.createView(book);
    shared.selectedIndex = shared.index;
    const position = shared.index;
    const sound = this.listOfFiles[position];
    if (!sound) return;
    this.index = position === 0 ? wholeNumberOr(sound.index, 0) : position;
    this.requestPeaks(sound, (peaks, audio) => {
      this.loaded = { bookId: String(book.id ?? ''), position, last: this.isLast(position) };
      view.load(audio, peaks);
      view.play(start);
      this.lockScreen.showState(view);
    });
    this.showTitle(episodeTitle(book, sound, position));
  }

  /** A rate kept for the book becomes the rate of the cycle; without one the last chosen stays. */
  private useKeptRate(rate: number | undefined): void {
    const position = PLAYBACK_RATES.findIndex((known) => known === rate);
    if (position < 0) return;
    this.speedPlaybackArrayIndex = position;
    this.speedPlayback.set(PLAYBACK_RATES[position]);
  }

  private createView(book: Book): WaveformView {
    const { shared } = this.deps;
    const view = this.deps.views.create({
      container: '#' + waveformBoxId(book.id),
      barWidth: 2,
      barHeight: 1,
      waveColor: 'yellow',
      progressColor: 'white',
      audio: this.audioOfPendingBook,
    });
    this.audioOfPendingBook = undefined;
    // The badge keeps the chosen rate across books, so the new view plays at it too.
    if (this.speedPlayback() !== PLAYBACK_RATES[0]) view.setPlaybackRate(this.speedPlayback());
    shared.waveformView = view;
    view.on('ready', () => this.onReady(view));
    view.on('finish', () => this.finished(view));
    return view;
  }

  private onReady(view: WaveformView): void {
    view.play();
    if (!this.tickerRunning) {
      this.tickerRunning = true;
      this.updateProgress();
      this.deps.timers.every(TICK_MS, () => this.tick());
    }
    this.setListening(true);
    this.lockScreen.showState(view);
  }

  /**
   * The end of the book's last episode forgets its place, since the book has
   * been heard; it and a sleep timer set to the episode's end leave the
   * player paused there.
   */
  private finished(view: WaveformView): void {
    const loaded = this.loaded;
    const sleeps = this.sleepTimer.endsWithEpisode();
    if (loaded?.last) {
      this.deps.places.forget(loaded.bookId);
      this.loaded = undefined;
    }
    if (loaded && (loaded.last || sleeps)) {
      this.ended = loaded.position;
      this.setListening(false);
    } else this.next();
    this.lockScreen.showState(view);
  }

  /** Play after a stop at an end: the next episode, or the last one again from its start. */
  private playOnFromEnd(view: WaveformView, position: number): void {
    this.ended = undefined;
    if (!this.isLast(position)) {
      this.next();
      return;
    }
    this.loaded = { bookId: String(this.book?.id ?? ''), position, last: true };
    this.writePlace(this.loaded, 0);
    view.play(0);
  }

  private tick(): void {
    const view = this.deps.shared.waveformView;
    this.updateProgress();
    if (this.deps.shared.isPlaying) view?.play();
    this.lockScreen.showState(view);
    this.ticksSincePlaceWritten++;
    if (view && !view.isPaused() && this.ticksSincePlaceWritten >= PLACE_WRITE_TICKS) {
      this.rememberPlace();
    }
  }

  /** next and prev: the highlight moves at once, the audio once its peaks are in. */
  private moveTo(position: number, sound: Sound, title: string): void {
    const { shared, events } = this.deps;
    this.index = position;
    shared.selectedIndex = position;
    events.onSecondComponentButtonClick(position);
    const view = shared.waveformView;
    if (view) {
      this.requestPeaks(sound, (peaks, audio) => {
        shared.index = position;
        this.loadEpisode(view, audio, position, peaks);
      });
    }
    this.showTitle(title);
  }

  /** The listener's move to another episode: its place is written as it starts. */
  private loadEpisode(view: WaveformView, audio: string, position: number, peaks: unknown): void {
    const bookId = String(this.book?.id ?? '');
    this.loaded = { bookId, position, last: this.isLast(position) };
    this.ended = undefined;
    view.load(audio, peaks);
    this.writePlace(this.loaded, 0);
    this.lockScreen.showState(view);
  }

  /** Where the view is now, once its audio has been loaded. */
  private rememberPlace(): void {
    const view = this.deps.shared.waveformView;
    if (this.loaded && view?.isReady()) {
      this.writePlace(this.loaded, view.getCurrentTime());
    }
  }

  private writePlace(loaded: LoadedEpisode, seconds: number): void {
    this.ticksSincePlaceWritten = 0;
    this.deps.places.remember(loaded.bookId, loaded.position, seconds);
  }

  private isLast(position: number): boolean {
    return position >= this.listOfFiles.length - 1;
  }

  private showTitle(title: string): void {
    this.title.set(title);
    if (this.book) this.lockScreen.showEpisode(this.book, title);
  }

  /** The audio to play and its peaks: the downloaded copy's when there is one, else the catalogue's. */
  private requestPeaks(sound: Sound, load: (peaks: unknown, audio: string) => void): void {
    this.peaksRequest?.unsubscribe();
    this.peaksRequest = undefined;
    if (!isWebAddress(sound.url)) {
      this.deps.logFailure('Audio address refused:', sound.url);
      return;
    }
    const address = peaksAddressOf(sound.url);
    const fromCatalogue = () =>
      this.deps.catalogue.getWaveformPeaks(address).pipe(
        timeout({ first: PEAKS_WAIT_MS }),
        map((document) => ({ audio: sound.url, peaks: recordOf<WaveformPeaks>(document)?.left })),
      );
    this.peaksRequest = this.deps.localCopies
      .localCopyOf(sound.url)
      .pipe(switchMap((copy) => (copy ? of(copy) : fromCatalogue())))
      .subscribe({
        next: ({ audio, peaks }) => {
          this.jdata = peaks;
          load(this.jdata, audio);
        },
        // A missing waveform never silences the book: it plays under a flat line.
        error: (error: unknown) => {
          this.deps.logFailure('Peaks not loaded:', address, error);
          this.jdata = undefined;
          load(undefined, sound.url);
        },
      });
  }

  private setListening(value: boolean): void {
    this.isPlaying.set(value);
    this.deps.shared.isPlaying = value;
  }
}

/** The catalogue's own index field of a sound, which may come as text. */
function wholeNumberOr(value: unknown, fallback: number): number {
  const parsed = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? fallback : parsed;
}
