import { DestroyRef, Injectable, Provider, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Book, CatalogueId } from '../services/catalogue/catalogue.types';
import { EventsService } from '../services/events.service';
import { ListeningPlace, ListeningPlaceService } from '../services/listening-place.service';
import { WaveformBoxes } from './box/waveform-boxes';
import { PlayerLoader } from './player-loader';
import { WHOLE_BOOK } from '../downloads/download-label';
import { HeardWatcher } from './store/heard-shown';
import { DEFAULT_RATE, SleepChoice } from './store/player-choices';

/**
 * The screens' one way into the player: a book to open, an episode to play,
 * the transport, and what they show of it. The player's code stays out of
 * the first bundle: a command waits for it, a reading answers "nothing yet".
 */
@Injectable()
export class PlayerDoor {
  private readonly loader = inject(PlayerLoader);
  private readonly events = inject(EventsService);
  private readonly places = inject(ListeningPlaceService);
  private readonly player = this.loader.controller;

  /** Whether the player's code has arrived: the bar waits for it. */
  readonly ready = computed(() => this.player() !== undefined);
  /** What the bar's title label shows. */
  readonly title = computed(() => this.player()?.title() ?? '');
  /** Whether the audio sounds, as far as the player knows: the bar's play or pause button. */
  readonly sounding = computed(() => this.player()?.sounding() ?? false);
  readonly rate = computed<number>(() => this.player()?.speedPlayback() ?? DEFAULT_RATE);
  /** The sleep timer's choice in force, or none. */
  readonly sleepChoice = computed(() => this.player()?.sleepTimer.choice());
  /** Whole minutes left of the sleep timer, when they are known. */
  readonly sleepMinutesLeft = computed(() => this.player()?.sleepTimer.minutesLeft());
  /** What the waveform is drawn for, and in which box, once its length is known: its marks follow. */
  readonly drawn = computed(() => this.player()?.drawn());

  /** A screen about to need the player has its code fetched now. */
  prepare(): void {
    void this.loader.load();
  }

  /**
   * A details screen's book, as soon as it has arrived: the home screen's row
   * keeps it, and the player takes it over, reading where it was left; see
   * `keptPlaceOf`.
   */
  openBook(book: Book): void {
    this.handOver(book);
  }

  /** The book's place as the player read it at its last handoff; a template that reads it follows it. */
  keptPlaceOf(id: CatalogueId): ListeningPlace | undefined {
    return this.player()?.keptPlaceOf(id);
  }

  /**
   * An episode of a screen's book, from its start or from `seconds`. A screen
   * kept in another tab's history may show a book the player has let go: it
   * is handed over again first.
   */
  playEpisode(book: Book, position: number, seconds?: number): void {
    this.loader.run((player) => {
      // A book heard to its end left the home's row: played again, it comes back.
      if (!player.holds(book.id)) this.handOver(book);
      else this.places.keepBook(book);
      if (seconds === undefined) player.loadTrack(position);
      else player.resumeAt(position, seconds);
    });
  }

  /** Where the audio of that book is now, for a bookmark; none while another book plays. */
  placeNow(id: CatalogueId | undefined): ListeningPlace | undefined {
    return this.player()?.placeNow(id);
  }

  /**
   * Plays a bookmark of a screen's book at its episode's stored position and
   * second; answers false when the book has no episode there any more.
   */
  playBookmark(book: Book, episodes: readonly unknown[], mark: ListeningPlace): boolean {
    if (episodes[mark.episode] === undefined) return false;
    this.playEpisode(book, mark.episode, mark.seconds);
    return true;
  }

  /**
   * A stored book from the downloads, handed over anew, from the start of one
   * of its episodes, or its whole-book file from the book's place.
   */
  playStored(book: Book, position: number): void {
    this.handOver(book);
    this.loader.run((player) =>
      position === WHOLE_BOOK ? player.playWholeBook() : player.resumeAt(position, 0),
    );
  }

  /** A screen's book as its whole-book file, from the book's place in it. */
  playWholeBook(book: Book): void {
    this.loader.run((player) => {
      if (!player.holds(book.id)) this.handOver(book);
      else this.places.keepBook(book);
      player.playWholeBook();
    });
  }

  /**
   * Whether skip silence cannot work on the audio the player has loaded of
   * that book: its peaks are too coarse to tell silences, or there are none.
   * A template that reads it follows it.
   */
  silencesUnfindable(id: CatalogueId | undefined): boolean {
    const player = this.player();
    return player?.silencesFindable() === false && player.holds(id);
  }

  /** Whether the player holds the book with that id. */
  holds(id: CatalogueId | undefined): boolean {
    return this.player()?.holds(id) ?? false;
  }

  /** Moves within the playing episode, only when it is of that book; negative goes back. */
  skip(id: CatalogueId | undefined, seconds: number): void {
    this.loader.run((player) => {
      if (player.holds(id)) player.seekBy(seconds);
    });
  }

  toggle(play: boolean): void {
    this.loader.run((player) => player.togglePlayer(play));
  }

  next(): void {
    this.loader.run((player) => player.next());
  }

  prev(): void {
    this.loader.run((player) => player.prev());
  }

  changeSpeed(): void {
    this.loader.run((player) => player.changespeed());
  }

  /** A rate of the speed sheet's. */
  chooseSpeed(rate: number): void {
    this.loader.run((player) => player.chooseSpeed(rate));
  }

  close(): void {
    this.loader.run((player) => player.close());
  }

  share(): void {
    this.loader.run((player) => player.share());
  }

  /** The details screen of the book the player holds. */
  goDetails(): void {
    this.loader.run((player) => player.goDetails(player.id));
  }

  setSleep(choice: SleepChoice): void {
    this.loader.run(({ sleepTimer }) => sleepTimer.set(choice));
  }

  cancelSleep(): void {
    this.loader.run(({ sleepTimer }) => sleepTimer.cancel());
  }

  /** "+5 دقائق" on the running timer. */
  moreSleep(): void {
    this.loader.run(({ sleepTimer }) => sleepTimer.more());
  }

  /** A tap on the player: over a timer's last minute it stretches; a player not yet arrived has none. */
  nudgeSleep(): void {
    this.player()?.sleepTimer.nudge();
  }

  /** The category screen's wake of a view gone quiet; a player not yet arrived has none. */
  wakeView(): void {
    this.player()?.wakeView();
  }

  /** What shows of the seconds heard, now and at every tick, until the answer is called. */
  watchHeard(watcher: HeardWatcher): () => void {
    return this.player()?.watchHeard(watcher) ?? (() => undefined);
  }

  /** The selected-index channel moves a details screen's highlight while the screen lives. */
  followSelection(destroyRef: DestroyRef): void {
    this.events.invokeSecondComponentFunction
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((position) => this.player()?.select(position));
  }

  /**
   * The book channel: the player listens once for the run, from its loader
   * on. Every book handed over, from whichever screen, is kept for the
   * home's row.
   */
  private handOver(book: Book): void {
    this.places.keepBook(book);
    this.events.onFirstComponentButtonClick(book);
  }
}

/** The player of the tabs page: its loader, its door and the boxes it draws in. */
export function providePlayer(): Provider[] {
  return [PlayerLoader, PlayerDoor, WaveformBoxes];
}
