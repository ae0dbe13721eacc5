import { signal } from '@angular/core';
import type { WaveformView } from '../../platform/waveform/waveform-view';
import { Book, CatalogueId, Sound } from '../../services/catalogue/catalogue.types';
import { recordsOf } from '../../services/catalogue/catalogue-records';
import { ListeningPlace } from '../../services/listening-place.service';
import { SharedPlayerWriter } from '../../services/my-shared-services.service';
import { HeardShown, HeardWatcher, heardLabel, heardSpoken } from './heard-shown';
import { DEFAULT_RATE, SleepChoice, cyclePosition } from './player-choices';
import { secondsToTime } from './seconds-to-time';
import type { ChapterMap } from '../chapters/chapter-map';
import { DrawnAudio } from './drawn-audio';

/** Told of each title the bar shows, with its book: the lock screen follows. */
export type TitleListener = (book: Book, title: string) => void;

/**
 * What the player holds and shows, and the one place that writes it: the
 * book, the episode positions, the seconds, the rate, the listening flags,
 * the sleep timer and the view, the shared fields included. What leaves it is
 * read-only. Three positions, three roles: `chosen` is the episode the
 * listener is on (next and prev count from it), the shared `index` the one
 * whose audio the view was given (a handoff starts from it), the shared
 * `selectedIndex` the row a details screen highlights.
 */
export class PlayerStore {
  private heldBook: Book | undefined = undefined;
  private files: Sound[] = [];
  private chosenPosition: number | undefined = undefined;
  private peaks: unknown = undefined;
  /** The id of the book the stored view was made for. */
  private bookOfView: string | undefined = undefined;
  private readySilent = false;
  /** The whole-book file the view was given, if it was; none while it holds an episode's. */
  private wholeAddress: string | undefined = undefined;
  /** The loaded whole-book file's chapters, once its tag and length are known. */
  private chapterMap: ChapterMap | undefined = undefined;
  /** The episode whose own file the view was given last; none for the whole-book file. */
  private fileEpisode: number | undefined = undefined;
  private readonly drawnAudio = signal<DrawnAudio | undefined>(undefined);
  private readonly shownTitle = signal('');
  private readonly soundingNow = signal(false);
  private readonly percent = signal(0);
  private readonly playbackRate = signal<number>(DEFAULT_RATE);
  private readonly sleep = signal<SleepChoice | undefined>(undefined);
  private readonly sleepLeft = signal<number | undefined>(undefined);
  /** Each book's place as the library answered it at its last handoff; none while it is asked. */
  private readonly places = signal<ReadonlyMap<string, ListeningPlace | undefined>>(new Map());
  /** Whether the loaded audio's peaks can tell its silences; none until its length is known. */
  private readonly silencesTold = signal<boolean | undefined>(undefined);
  private readonly heardWatchers = new Set<HeardWatcher>();
  private titleListener: TitleListener | undefined = undefined;

  /** What the bar's title label shows. */
  readonly title = this.shownTitle.asReadonly();
  /** The player's own word on the audio: chooses the bar's play or pause button. */
  readonly sounding = this.soundingNow.asReadonly();
  /** Percent of the current episode heard: the filled part of the bar's line. */
  readonly percentHeard = this.percent.asReadonly();
  readonly rate = this.playbackRate.asReadonly();
  /** The sleep timer's choice in force, or none. */
  readonly sleepChoice = this.sleep.asReadonly();
  /** Whole minutes left of the sleep timer, rounded up; none while no timer runs. */
  readonly sleepMinutesLeft = this.sleepLeft.asReadonly();
  /** Whether skip silence can work on the loaded audio; none until that is known. */
  readonly silencesFindable = this.silencesTold.asReadonly();
  /** What the waveform is drawn for, from its audio's "ready" until the next file or view. */
  readonly drawn = this.drawnAudio.asReadonly();

  constructor(private readonly shared: SharedPlayerWriter) {}

  get book(): Book | undefined {
    return this.heldBook;
  }
  get listOfFiles(): Sound[] {
    return this.files;
  }
  get id(): CatalogueId | undefined {
    return this.heldBook?.id;
  }
  get chosen(): number | undefined {
    return this.chosenPosition;
  }
  /** The stage of the bar's cycle `rate` stands at. */
  get rateIndex(): number {
    return cyclePosition(this.playbackRate());
  }
  /** The peaks of the episode last loaded. */
  get jdata(): unknown {
    return this.peaks;
  }
  get view(): WaveformView | undefined {
    return this.shared.waveformView();
  }
  /** The address of the whole-book file the view holds, if it holds one. */
  get wholeFile(): string | undefined {
    return this.wholeAddress;
  }
  /** The chapters of the whole-book file the view holds, once known. */
  get chapters(): ChapterMap | undefined {
    return this.chapterMap;
  }
  /** The id of the book the stored view was made for, if there is one. */
  get viewBookId(): string | undefined {
    return this.bookOfView;
  }
  /** The shared `index`: the episode whose audio the view was given. */
  get loaded(): number {
    return this.shared.index();
  }
  /** The shared `progress`: seconds heard, where a handoff starts. */
  get secondsHeard(): number {
    return this.shared.secondsHeard();
  }
  get isPlaying(): boolean {
    return this.shared.isPlaying();
  }

  /** The lock screen's hold on the titles; set once, when the player is made. */
  followTitles(listener: TitleListener): void {
    this.titleListener = listener;
  }

  /** A book from a details screen, shown at once under its bare title. */
  takeBook(book: Book): void {
    this.heldBook = book;
    this.files = recordsOf<Sound>(book.sounds) ?? [];
    this.showTitle(book.title ?? '');
  }

  bookId(): string {
    return String(this.heldBook?.id ?? '');
  }

  isLast(position: number): boolean {
    return position >= this.files.length - 1;
  }

  choose(position: number): void {
    this.chosenPosition = position;
  }

  /** Both flags: the listener's wish, which the screens go by, and the bar's button. */
  setListening(value: boolean): void {
    this.writeListening(value, value);
  }

  /**
   * What the media element says: a pause silences the bar's button always, a
   * play shows pause only while the listener wants to listen.
   */
  audioSounds(sounding: boolean): void {
    this.soundingNow.set(sounding && this.shared.isPlaying());
  }

  /** A book on its way: the screens show the bar already, the button waits for its audio. */
  wantListening(): void {
    this.writeListening(true, this.soundingNow());
  }

  /** A pause while a handoff waited: its audio is made ready where it was, silent. */
  handOverPaused(paused: boolean): void {
    this.readySilent = paused;
  }

  /** Whether the audio now loading stays silent once ready; asked once, at its "ready". */
  silentOnceReady(): boolean {
    const silent = this.readySilent;
    this.readySilent = false;
    return silent;
  }

  select(position: number): void {
    this.shared.selectedIndex.set(position);
  }

  loadedAt(position: number): void {
    this.shared.index.set(position);
  }

  /** Seconds heard of the episode; with its length, also what the bar shows of them. */
  heard(seconds: number, length?: number): void {
    this.shared.secondsHeard.set(seconds);
    if (length !== undefined) {
      this.percent.set(length > 0 ? (seconds / length) * 100 : 0);
      this.shared.currentTime.set(secondsToTime(seconds));
      this.shared.duration.set(secondsToTime(length));
    }
    const shown = this.heardShown();
    for (const watcher of this.heardWatchers) watcher(shown);
  }

  /**
   * Gives `watcher` what shows of the seconds heard, now and at every tick,
   * until the returned function is called. Its boxes are written straight
   * away: were they signals read by templates, every tick would refresh the
   * application.
   */
  watchHeard(watcher: HeardWatcher): () => void {
    this.heardWatchers.add(watcher);
    watcher(this.heardShown());
    return () => this.heardWatchers.delete(watcher);
  }

  chooseRate(rate: number): void {
    this.playbackRate.set(rate);
  }

  showTitle(title: string): void {
    this.shownTitle.set(title);
    if (this.heldBook) this.titleListener?.(this.heldBook, title);
  }

  peaksLoaded(peaks: unknown): void {
    this.peaks = peaks;
    this.silencesTold.set(undefined);
  }

  /** The loaded audio's length is known, and so whether its peaks can tell its silences. */
  silencesJudged(findable: boolean): void {
    this.silencesTold.set(findable);
  }

  /** The view was given a file: the whole book's, whose chapters come later, or an episode's. */
  fileLoaded(wholeAddress: string | undefined): void {
    this.wholeAddress = wholeAddress;
    this.chapterMap = undefined;
    this.fileEpisode = wholeAddress === undefined ? this.loaded : undefined;
    this.drawnAudio.set(undefined);
  }

  chaptersKnown(map: ChapterMap): void {
    this.chapterMap = map;
    this.showDrawn();
  }

  /** The view's audio is ready: its length is known, so marks can be placed on its waveform. */
  audioReady(): void {
    this.showDrawn();
  }

  /** The view made for a book, which the player plays through from now on. */
  viewMade(view: WaveformView, bookId: string): void {
    this.shared.waveformView.set(view);
    this.bookOfView = bookId;
    this.drawnAudio.set(undefined);
  }

  showSleep(choice: SleepChoice | undefined, minutesLeft: number | undefined): void {
    this.sleep.set(choice);
    this.sleepLeft.set(minutesLeft);
  }

  /** The library is asked for the book's place: until it answers, none is known. */
  placeAsked(bookId: string): void {
    this.keepPlace(bookId, undefined);
  }

  placeRead(bookId: string, place: ListeningPlace | undefined): void {
    this.keepPlace(bookId, place);
  }

  /** The book's place as the library answered at its last handoff; a template that reads it follows it. */
  placeOf(bookId: string): ListeningPlace | undefined {
    return this.places().get(bookId);
  }

  private keepPlace(bookId: string, place: ListeningPlace | undefined): void {
    if (this.places().get(bookId) === place && this.places().has(bookId)) return;
    this.places.set(new Map(this.places()).set(bookId, place));
  }

  private showDrawn(): void {
    const view = this.view;
    const duration = view?.getDuration() ?? 0;
    this.drawnAudio.set(
      view && duration > 0
        ? { box: view.container, duration, episode: this.fileEpisode, chapters: this.chapterMap }
        : undefined,
    );
  }

  private heardShown(): HeardShown {
    const { shared } = this;
    return {
      label: heardLabel(shared.secondsHeard(), shared.currentTime(), shared.duration()),
      percent: this.percent(),
      spoken: heardSpoken(shared.currentTime(), shared.duration()),
    };
  }

  private writeListening(wish: boolean, sounding: boolean): void {
    // Asked to listen again, the audio loading is no longer held silent.
    if (wish) this.readySilent = false;
    this.soundingNow.set(sounding);
    this.shared.isPlaying.set(wish);
  }
}
