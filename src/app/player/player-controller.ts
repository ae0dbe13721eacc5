import { Signal } from '@angular/core';
import { detailsLocation } from '../navigation/locations';
import { Book, CatalogueId, Sound } from '../services/catalogue/catalogue.types';
import { ListeningPlace } from '../services/listening-place.service';
import { bookShareRequest } from './book-share';
import { BookHandoff } from './handoff/book-handoff';
import { EpisodeAudio } from './episodes/episode-audio';
import { HeardWatcher } from './store/heard-shown';
import { Episodes } from './episodes/episodes';
import { ListeningPlaceKeeper } from './place/listening-place-keeper';
import { LockScreen } from './lock-screen/lock-screen';
import { PlayerControllerDeps } from './player-deps';
import { PlayerStore } from './store/player-store';
import { DrawnAudio } from './store/drawn-audio';
import { SleepTimer } from './transport/sleep-timer';
import { Ticker } from './transport/ticker';
import { placeInBook } from './chapters/chapter-map';
import { WholeBookFile } from './chapters/whole-book-file';
import { Transport } from './transport/transport';
import { SilenceSkipper } from './silence/silence-skipper';

/**
 * The one player of the run: takes over the books that details screens hand
 * it, plays their episodes one after another and carries out the bar's
 * commands. What the bar and the screens see of it; the work is done by the
 * handoff, the keeper of the listening place, the episodes, the transport
 * and the ticker.
 */
export class PlayerController {
  /** What the bar's title label shows. */
  readonly title: Signal<string>;
  /** Whether the audio sounds, as far as the player knows: the bar's play or pause button. */
  readonly sounding: Signal<boolean>;
  /** The bar's rules call `sounding` so; the shared `isPlaying` is the listener's wish instead. */
  readonly isPlaying: Signal<boolean>;
  /** Percent of the current episode heard: the filled part of the bar's line. */
  readonly percentHeard: Signal<number>;
  /** The bar's rules call `percentHeard` so; the shared `progress` holds seconds instead. */
  readonly progress: Signal<number>;
  readonly speedPlayback: Signal<number>;
  readonly sleepTimer: SleepTimer;
  /** Whether skip silence can work on the loaded audio; none until that is known. */
  readonly silencesFindable: Signal<boolean | undefined>;
  /** What the waveform is drawn for: the marks over it follow. */
  readonly drawn: Signal<DrawnAudio | undefined>;

  private readonly state: PlayerStore;
  private readonly keeper: ListeningPlaceKeeper;
  private readonly handoff: BookHandoff;
  private readonly ticker: Ticker;
  private readonly episodes: Episodes;
  private readonly transport: Transport;
  private readonly silences: SilenceSkipper;

  constructor(private readonly deps: PlayerControllerDeps) {
    const { store: state } = deps;
    const lockScreen = new LockScreen(deps.mediaSession);
    state.followTitles((book, title) => lockScreen.showEpisode(book, title));
    const keeper = new ListeningPlaceKeeper(
      deps.places,
      () => state.view,
      (time) => (state.chapters ? placeInBook(state.chapters, time).seconds : time),
    );
    const audio = new EpisodeAudio(deps, state);
    const whole = new WholeBookFile(deps, state);
    const silences = new SilenceSkipper(deps, state);
    this.ticker = new Ticker(deps.timers, state, keeper, (position) =>
      this.episodes.chapterReached(position),
    );
    this.handoff = new BookHandoff(deps, state, keeper, audio, whole, (view) => {
      this.episodes.follow(view);
      // The progress ticker runs from the first "ready" of the run on.
      view.on('ready', () => this.ticker.start());
      view.on('ready', () => state.audioReady());
      lockScreen.follow(view, () => state.rate());
      view.on('play', () => state.audioSounds(true));
      view.on('pause', () => state.audioSounds(false));
      silences.follow(view);
    });
    this.episodes = new Episodes(deps, state, keeper, audio, whole, () =>
      this.sleepTimer.endsWithEpisode(),
    );
    this.transport = new Transport(deps, state, keeper, this.episodes, () =>
      silences.skippedAhead(),
    );
    this.state = state;
    this.keeper = keeper;
    this.silences = silences;
    this.silencesFindable = state.silencesFindable;
    this.title = state.title;
    this.sounding = this.isPlaying = state.sounding;
    this.percentHeard = this.progress = state.percentHeard;
    this.speedPlayback = state.rate;
    this.sleepTimer = this.transport.sleepTimer;
    this.drawn = state.drawn;
    deps.mediaSession.setCommands({
      play: () => this.togglePlayer(true),
      pause: () => this.togglePlayer(false),
      previous: () => this.prev(),
      next: () => this.next(),
      seekTo: (seconds) => this.seekTo(seconds),
      seekBy: (seconds) => this.seekBy(seconds),
      skipLengths: () => this.transport.skipLengths(),
    });
  }

  get book(): Book | undefined {
    return this.state.book;
  }
  get listOfFiles(): Sound[] {
    return this.state.listOfFiles;
  }
  get id(): CatalogueId | undefined {
    return this.state.id;
  }
  /** The episode the listener is on; next and prev count from it. */
  get index(): number | undefined {
    return this.state.chosen;
  }
  get speedPlaybackArrayIndex(): number {
    return this.state.rateIndex;
  }
  /** The peaks of the episode last loaded. */
  get jdata(): unknown {
    return this.state.jdata;
  }

  /** A book from a details screen: shown at once, taken over after the delay. */
  receiveBook(book: Book): void {
    this.handoff.receive(book);
  }

  /** Plays the episode at a position of the current book from its beginning. */
  loadTrack(position: number): void {
    this.playEpisode(position);
  }

  /** The row a details screen highlights, as the selected-index channel tells it. */
  select(position: number): void {
    this.state.select(position);
  }

  /** The book's place as the library answered at its last handoff; read in a template, followed. */
  keptPlaceOf(id: CatalogueId): ListeningPlace | undefined {
    return this.state.placeOf(String(id));
  }

  /** Whether the book last handed over is the one with that id. */
  holds(id: CatalogueId | undefined): boolean {
    return this.book !== undefined && this.state.bookId() === String(id ?? '');
  }

  /**
   * The episode and second the audio of that book is at, for a bookmark;
   * none while the player holds another book or has no audio yet.
   */
  placeNow(id: CatalogueId | undefined): ListeningPlace | undefined {
    const view = this.state.view;
    if (!this.holds(id) || !view || this.state.viewBookId !== this.state.bookId()) return undefined;
    return { episode: this.state.loaded, seconds: view.getCurrentTime() };
  }

  /** What shows of the seconds heard, now and at every tick; see PlayerStore. */
  watchHeard(watcher: HeardWatcher): () => void {
    return this.state.watchHeard(watcher);
  }

  /** Plays an episode of the current book from a time: a remembered place. */
  resumeAt(position: number, seconds: number): void {
    this.playEpisode(position, seconds);
  }

  /**
   * The book's whole-book file, from the book's place: the one the player is
   * at, or the one the library kept. A file already playing plays on.
   */
  playWholeBook(): void {
    if (this.handoff.postpone(() => this.playWholeBook())) return;
    const { state } = this;
    if (state.wholeFile !== undefined && state.wholeFile === state.book?.whole_sound) {
      this.togglePlayer(true);
      return;
    }
    this.episodes.playWholeBook({ chapter: state.loaded, seconds: state.secondsHeard });
  }

  next(): void {
    this.episodes.next();
  }

  prev(): void {
    this.episodes.prev();
  }

  togglePlayer(play: boolean): void {
    this.transport.togglePlayer(play);
  }

  seekTo(seconds: number): void {
    this.transport.seekTo(seconds);
  }

  seekBy(seconds: number): void {
    this.transport.seekBy(seconds);
  }

  /** Skip silence was turned on or off: the next jump is set, or none. */
  skipSilenceChanged(): void {
    this.silences.plan();
  }

  /** The category screen's entry wakes the view through this; see Transport. */
  wakeView(): void {
    this.transport.wakeView();
  }

  /** The page goes out of sight, and may not come back: the place is written now. */
  pageHidden(): void {
    this.keeper.remember();
  }

  changespeed(): void {
    this.transport.changespeed();
  }

  chooseSpeed(rate: number): void {
    this.transport.chooseSpeed(rate);
  }

  close(): void {
    this.transport.close();
  }

  share(): void {
    if (this.book) this.deps.shareSheet.share(bookShareRequest(this.book));
  }

  goDetails(id: CatalogueId | undefined): void {
    if (id !== undefined) this.deps.navigateBack(detailsLocation(id));
  }

  /** One tick of the progress ticker. */
  updateProgress(): void {
    this.ticker.updateProgress();
  }

  /** The tapped row is highlighted at once; a pending handoff plays the episode once it is over. */
  private playEpisode(position: number, seconds?: number): void {
    if (!this.episodes.playable(position)) return;
    this.state.select(position);
    if (this.handoff.postpone(() => this.playEpisode(position, seconds))) return;
    this.episodes.playEpisode(position, seconds);
  }
}
