import { WritableSignal } from '@angular/core';
import { detailsLocation } from '../../navigation/locations';
import { Book, CatalogueId, Sound } from '../../services/catalogue/catalogue.types';
import { bookShareRequest } from './book-share';
import { BookHandoff } from './book-handoff';
import { EpisodeAudio } from './episode-audio';
import { HeardWatcher } from './heard-shown';
import { Episodes } from './episodes';
import { ListeningPlaceKeeper } from './listening-place-keeper';
import { LockScreen } from './lock-screen';
import { PlayerControllerDeps } from './player-deps';
import { PlayerState } from './player-state';
import { SleepTimer } from './sleep-timer';
import { Ticker } from './ticker';
import { Transport } from './transport';

/**
 * The one player of the run: takes over the books that details screens hand
 * it, plays their episodes one after another and carries out the bar's
 * commands. What the bar and the screens see of it; the work is done by the
 * handoff, the keeper of the listening place, the episodes, the transport
 * and the ticker.
 */
export class PlayerController {
  /** What the bar's title label shows. */
  readonly title: WritableSignal<string>;
  /** Whether the audio sounds, as far as the player knows: the bar's play or pause button. */
  readonly sounding: WritableSignal<boolean>;
  /** The bar's rules call `sounding` so; the shared `isPlaying` is the listener's wish instead. */
  readonly isPlaying: WritableSignal<boolean>;
  /** Percent of the current episode heard: the filled part of the bar's line. */
  readonly percentHeard: WritableSignal<number>;
  /** The bar's rules call `percentHeard` so; the shared `progress` holds seconds instead. */
  readonly progress: WritableSignal<number>;
  readonly speedPlayback: WritableSignal<number>;
  readonly sleepTimer: SleepTimer;

  private readonly state: PlayerState;
  private readonly keeper: ListeningPlaceKeeper;
  private readonly handoff: BookHandoff;
  private readonly ticker: Ticker;
  private readonly episodes: Episodes;
  private readonly transport: Transport;

  constructor(private readonly deps: PlayerControllerDeps) {
    const { shared } = deps;
    const lockScreen = new LockScreen(deps.mediaSession);
    const state = new PlayerState(shared, lockScreen);
    const keeper = new ListeningPlaceKeeper(deps.places, () => shared.waveformView);
    const audio = new EpisodeAudio(deps, state);
    this.ticker = new Ticker(shared, deps.timers, state, keeper);
    this.handoff = new BookHandoff(deps, state, keeper, audio, (view) => {
      this.episodes.follow(view);
      lockScreen.follow(view, () => state.rate());
    });
    this.episodes = new Episodes(deps, state, keeper, audio, this.handoff, this.ticker, () =>
      this.sleepTimer.endsWithEpisode(),
    );
    this.transport = new Transport(deps, state, keeper, this.episodes);
    this.state = state;
    this.keeper = keeper;
    this.title = state.title;
    this.sounding = this.isPlaying = state.sounding;
    this.percentHeard = this.progress = state.percentHeard;
    this.speedPlayback = state.rate;
    this.sleepTimer = this.transport.sleepTimer;
    deps.mediaSession.setCommands({
      play: () => this.togglePlayer(true),
      pause: () => this.togglePlayer(false),
      previous: () => this.prev(),
      next: () => this.next(),
      seekTo: (seconds) => this.seekTo(seconds),
      seekBy: (seconds) => this.seekBy(seconds),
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
    this.episodes.playEpisode(position);
  }

  /** Whether the book last handed over is the one with that id. */
  holds(id: CatalogueId | undefined): boolean {
    return this.book !== undefined && this.state.bookId() === String(id ?? '');
  }

  /** What shows of the seconds heard, now and at every tick; see PlayerState. */
  watchHeard(watcher: HeardWatcher): () => void {
    return this.state.watchHeard(watcher);
  }

  /** Plays an episode of the current book from a time: a remembered place. */
  resumeAt(position: number, seconds: number): void {
    this.episodes.playEpisode(position, seconds);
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
}
