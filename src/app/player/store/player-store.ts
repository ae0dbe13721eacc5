import { signal } from '@angular/core';
import { Book, CatalogueId, Sound } from '../../services/catalogue/catalogue.types';
import { recordsOf } from '../../services/catalogue/catalogue-records';
import { MySharedServicesService } from '../../services/my-shared-services.service';
import { HeardShown, HeardWatcher, heardLabel } from './heard-shown';
import { LockScreen } from '../lock-screen/lock-screen';
import { secondsToTime } from './seconds-to-time';

export const PLAYBACK_RATES = [1, 1.5, 2] as const;

/**
 * What the player holds and shows, and the one place that writes each piece
 * of the shared player state. Three positions, three roles: `chosen` is the
 * episode the listener is on (next and prev count from it), the shared
 * `index` the one whose audio the view was given (a handoff starts from it),
 * the shared `selectedIndex` the row a details screen highlights.
 */
export class PlayerState {
  book: Book | undefined = undefined;
  listOfFiles: Sound[] = [];
  id: CatalogueId | undefined = undefined;
  chosen: number | undefined = undefined;
  /** What the bar's title label shows. */
  readonly title = signal('');
  /** The player's own word on the audio: chooses the bar's play or pause button. */
  readonly sounding = signal(false);
  /** Percent of the current episode heard: the filled part of the bar's line. */
  readonly percentHeard = signal(0);
  readonly rate = signal<number>(PLAYBACK_RATES[0]);
  /** Position of `rate` in the cycle of rates. */
  rateIndex = 0;
  /** The peaks of the episode last loaded. */
  jdata: unknown = undefined;
  private readonly heardWatchers = new Set<HeardWatcher>();

  constructor(
    private readonly shared: MySharedServicesService,
    private readonly lockScreen: LockScreen,
  ) {}

  /** A book from a details screen, shown at once under its bare title. */
  takeBook(book: Book): void {
    this.book = book;
    this.listOfFiles = recordsOf<Sound>(book.sounds) ?? [];
    this.id = book.id;
    this.showTitle(book.title ?? '');
  }

  bookId(): string {
    return String(this.book?.id ?? '');
  }

  isLast(position: number): boolean {
    return position >= this.listOfFiles.length - 1;
  }

  choose(position: number): void {
    this.chosen = position;
  }

  /** Both flags: the listener's wish, which the screens go by, and the bar's button. */
  setListening(value: boolean): void {
    this.writeListening(value, value);
  }

  /** A book on its way: the screens show the bar already, the button waits for its audio. */
  wantListening(): void {
    this.writeListening(true, this.sounding());
  }

  select(position: number): void {
    this.shared.selectedIndex = position;
  }

  loadedAt(position: number): void {
    this.shared.index = position;
  }

  /** Seconds heard of the episode; with its length, also what the bar shows of them. */
  heard(seconds: number, length?: number): void {
    this.shared.progress = seconds;
    if (length !== undefined) {
      this.percentHeard.set(length > 0 ? (seconds / length) * 100 : 0);
      this.shared.currentTime = secondsToTime(seconds);
      this.shared.duration = secondsToTime(length);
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

  /** A rate of the cycle, by its position in it. */
  chooseRate(position: number): void {
    this.rateIndex = position;
    this.rate.set(PLAYBACK_RATES[position]);
  }

  showTitle(title: string): void {
    this.title.set(title);
    if (this.book) this.lockScreen.showEpisode(this.book, title);
  }

  private heardShown(): HeardShown {
    const { shared } = this;
    return {
      label: heardLabel(shared.secondsHeard, shared.currentTime, shared.duration),
      percent: this.percentHeard(),
    };
  }

  private writeListening(wish: boolean, sounding: boolean): void {
    this.sounding.set(sounding);
    this.shared.isPlaying = wish;
  }
}
