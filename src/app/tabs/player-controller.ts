import { HttpClient } from '@angular/common/http';
import { signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { PlayerAudio, releasePlayerAudio } from '../platform/audio-context';
import { ShareSheet } from '../platform/share';
import { WaveformView, WaveformViewFactory } from '../platform/waveform-view';
import { Book, CatalogueId, Sound } from '../services/catalogue.types';
import { EventsService } from '../services/events.service';
import { MySharedServicesService } from '../services/my-shared-services.service';
import { appTitle, shareLink } from '../settings';
import { PEAKS_DOCUMENT_LIMIT } from '../shared/answer-size';
import { boundedGet } from '../shared/bounded-get';
import { recordOf, recordsOf } from '../shared/catalogue-records';
import { isWebAddress } from '../shared/web-address';
import { episodeTitle, previousEpisodeTitle } from './episode-title';
import { PlayerTimers } from './player-timers';
import { secondsToTime } from './seconds-to-time';
import { WaveformPeaks, bookIdOfBox, peaksAddressOf, waveformBoxId } from './waveform-peaks';

export const HANDOFF_DELAY_MS = 2000;
export const TICK_MS = 1000;
export const PLAYBACK_RATES = [1, 1.5, 2] as const;

export interface PlayerControllerDeps {
  shared: MySharedServicesService;
  events: EventsService;
  http: HttpClient;
  views: WaveformViewFactory;
  timers: PlayerTimers;
  /** The audio context the platform needs for a new book, if any. */
  audioForNewBook: () => PlayerAudio | undefined;
  shareSheet: ShareSheet;
  /** A back move to a location. */
  navigateBack: (url: string) => void;
  /** Where failures that the listener is not told about are written. */
  logFailure: (...parts: unknown[]) => void;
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

  private cancelHandoff: (() => void) | undefined = undefined;
  private audioOfPendingBook: PlayerAudio | undefined = undefined;
  private tickerRunning = false;
  /** Only the latest peaks request may load: a newer one, or a new view, drops it. */
  private peaksRequest: Subscription | undefined = undefined;

  constructor(private readonly deps: PlayerControllerDeps) {
    const { events } = deps;
    if (!events.subsVar) {
      events.subsVar = events.invokeFirstComponentFunction.subscribe((book) =>
        this.receiveBook(book),
      );
    }
  }

  /** A book from a details screen: shown at once, taken over after the delay. */
  receiveBook(book: Book): void {
    this.book = book;
    this.listOfFiles = recordsOf<Sound>(book.sounds) ?? [];
    this.title.set(book.title ?? '');
    this.id = book.id;
    this.cancelHandoff?.();
    if (this.audioOfPendingBook) releasePlayerAudio(this.audioOfPendingBook);
    this.audioOfPendingBook = this.deps.audioForNewBook();
    this.cancelHandoff = this.deps.timers.once(HANDOFF_DELAY_MS, () => this.handOver(book));
  }

  /** Plays the episode at a position of the current book from its beginning. */
  loadTrack(position: number): void {
    const { shared } = this.deps;
    const sound = this.listOfFiles[position];
    if (!sound || !this.book) return;
    this.index = position;
    shared.index = position;
    shared.playerBar?.show();
    const view = shared.waveformView;
    if (view) {
      this.requestPeaks(sound, (peaks) => view.load(sound.url, peaks));
    }
    shared.selectedIndex = position;
    this.title.set(episodeTitle(this.book, sound, position));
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
    if (play) view?.play();
    else view?.pause();
  }

  changespeed(): void {
    this.speedPlaybackArrayIndex = (this.speedPlaybackArrayIndex + 1) % PLAYBACK_RATES.length;
    const rate = PLAYBACK_RATES[this.speedPlaybackArrayIndex];
    this.deps.shared.waveformView?.setPlaybackRate(rate);
    this.speedPlayback.set(rate);
  }

  /** Ends listening, not the player: the view keeps its audio and the ticker runs on. */
  close(): void {
    const { shared } = this.deps;
    this.setListening(false);
    shared.playerBar?.hide();
    shared.waveformView?.stop();
  }

  share(): void {
    if (!this.book) return;
    this.deps.shareSheet.share({
      text: this.book.title ?? '',
      title: appTitle,
      url: shareLink(this.book.id ?? ''),
    });
  }

  goDetails(id: CatalogueId | undefined): void {
    if (id === undefined) return;
    this.deps.navigateBack('/tabs/tab1/details/' + encodeURIComponent(String(id)));
  }

  /** One tick: the bar's time texts and line follow the view. */
  updateProgress(): void {
    const { shared } = this.deps;
    const view = shared.waveformView;
    if (!view) return;
    const position = view.getCurrentTime();
    const length = view.getDuration();
    this.progress.set(length > 0 ? (position / length) * 100 : 0);
    shared.progress = position;
    shared.currentTime = secondsToTime(position);
    shared.duration = secondsToTime(length);
  }

  /** The handoff proper, in one go, so no tick falls between old and new view. */
  private handOver(book: Book): void {
    const { shared } = this.deps;
    this.cancelHandoff = undefined;
    this.peaksRequest?.unsubscribe();
    const previous = shared.waveformView;
    if (previous) {
      previous.destroy();
      this.setListening(false);
      if (bookIdOfBox(previous.container.id) !== String(book.id ?? '')) {
        shared.index = 0;
        shared.progress = 0;
        shared.selectedIndex = 0;
      }
    }
    const start = shared.progress;
    const view = this.createView(book);
    shared.selectedIndex = shared.index;
    const position = shared.index;
    const sound = this.listOfFiles[position];
    if (!sound) return;
    this.index = position === 0 ? wholeNumberOr(sound.index, 0) : position;
    this.requestPeaks(sound, (peaks) => {
      view.load(sound.url, peaks);
      view.play(start);
    });
    this.title.set(episodeTitle(book, sound, position));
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
    view.on('finish', () => this.next());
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
  }

  private tick(): void {
    this.updateProgress();
    if (this.deps.shared.isPlaying) this.deps.shared.waveformView?.play();
  }

  /** next and prev: the highlight moves at once, the audio once its peaks are in. */
  private moveTo(position: number, sound: Sound, title: string): void {
    const { shared, events } = this.deps;
    this.index = position;
    shared.selectedIndex = position;
    events.onSecondComponentButtonClick(position);
    const view = shared.waveformView;
    if (view) {
      this.requestPeaks(sound, (peaks) => {
        shared.index = position;
        view.load(sound.url, peaks);
      });
    }
    this.title.set(title);
  }

  private requestPeaks(sound: Sound, load: (peaks: unknown) => void): void {
    this.peaksRequest?.unsubscribe();
    this.peaksRequest = undefined;
    if (!isWebAddress(sound.url)) {
      this.deps.logFailure('Audio address refused:', sound.url);
      return;
    }
    const address = peaksAddressOf(sound.url);
    this.peaksRequest = boundedGet<WaveformPeaks | null>(
      this.deps.http,
      address,
      PEAKS_DOCUMENT_LIMIT,
    ).subscribe({
      next: (document) => {
        this.jdata = recordOf<WaveformPeaks>(document)?.left;
        load(this.jdata);
      },
      error: (error: unknown) => this.deps.logFailure('Peaks not loaded:', address, error),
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
