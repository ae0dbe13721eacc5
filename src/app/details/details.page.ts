import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { merge, of, skip, switchMap } from 'rxjs';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IconDirective } from '../shared/icon/icon.directive';
import { ShareSheet } from '../platform/share/share';
import { Book, Sound } from '../services/catalogue/catalogue.types';
import { ConfigService } from '../services/config.service';
import { DatabaseServiceService } from '../services/database-service.service';
import { HeardPercentDirective } from './heard-percent.directive';
import { MySharedServicesService } from '../services/my-shared-services.service';
import { DefaultCoverService } from '../services/default-cover.service';
import { recordsOf } from '../services/catalogue/catalogue-records';
import { growingRows } from '../shared/growing-rows';
import { BLOCK_TEXT_LIMIT } from '../services/catalogue/line-text';
import { LineTextPipe } from '../shared/line-text.pipe';
import { NearViewDirective } from '../shared/near-view.directive';
import { webAddressOrNone } from '../services/catalogue/web-address';
import { WaveformBoxDirective } from '../player/box/waveform-box.directive';
import { WaveformMarksComponent } from '../player/box/waveform-marks.component';
import { waveformBoxId } from '../player/box/waveform-boxes';
import { PlayerDoor } from '../player/player-door';
import { secondsToTime } from '../player/store/seconds-to-time';
import { DownloadContext } from '../downloads/download-context';
import { DownloadMarks, NO_MARKS, isDownloaded } from '../downloads/download-marks';
import { EpisodeDownloadService } from '../downloads/episode-download.service';
import { DownloadState, downloadButtonName, downloadState } from '../downloads/download-button';
import { WHOLE_BOOK } from '../downloads/download-label';
import { bookShareRequest } from '../player/book-share';
import { episodeLabel } from '../services/catalogue/episode-label';
import { askSleepChoice, sleepButtonName } from './sleep-timer-choice';
import { askPlaybackRate } from './speed-choice';
import { SettingsService } from '../services/settings.service';
import { secondsName } from '../services/listener-settings';
import { rateBadge } from '../player/store/player-choices';
import { BookmarksService } from '../services/bookmarks.service';
import { HeardBooksService } from '../services/heard-books.service';
import { OverlayControllers } from '../services/overlay-controllers';
import { BookmarkListComponent } from './bookmarks/bookmark-list.component';
import { DetailsBookmarks } from './bookmarks/details-bookmarks';

/**
 * One book: its texts, cover, counters and episodes. Opening it hands the
 * book to the player, which draws the playing episode into this screen's box.
 */
@Component({
  selector: 'app-details',
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonToggle,
    IconDirective,
    NearViewDirective,
    LineTextPipe,
    HeardPercentDirective,
    WaveformBoxDirective,
    WaveformMarksComponent,
    BookmarkListComponent,
    NgTemplateOutlet,
  ],
})
export class DetailsPage {
  private readonly config = inject(ConfigService);
  private readonly database = inject(DatabaseServiceService);
  private readonly downloads = inject(EpisodeDownloadService);
  private readonly shareSheet = inject(ShareSheet);
  private readonly player = inject(PlayerDoor);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly errors = inject(ErrorHandler);
  readonly shared = inject(MySharedServicesService);

  readonly detailID: string = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /** The placeholder until the answer: no texts, no counters, no whole-book control. */
  readonly book = signal<Book>({});
  readonly listOfFiles = signal<Sound[] | undefined>(undefined);
  protected readonly episodeRows = growingRows(this.listOfFiles);
  readonly isAdded = signal(false);
  readonly downloadProgress = signal(0);
  readonly downloadedBooks = signal<DownloadMarks>(NO_MARKS);
  /** The book as its downloads stored it: the catalogue could not give it. */
  readonly fromStore = signal(false);
  /** The cover stored with the book's downloads, shown without a network. */
  private readonly storedCover = signal<string | undefined>(undefined);
  readonly coverBroken = signal(false);
  /** Whether the listener has gone on from the remembered place: its control goes. */
  private readonly resumed = signal(false);
  /** Where the listener was in this book on an earlier visit, once the player has read it. */
  readonly place = computed(() =>
    this.resumed() ? undefined : this.player.keptPlaceOf(this.book().id ?? this.detailID),
  );

  readonly waveformBoxId = computed(() => waveformBoxId(this.book().id));
  readonly hasWholeSound = computed(() => !!this.book().whole_sound);
  /** Whether a sleep timer runs, and its whole minutes left when they are known. */
  readonly sleeping = computed(() => this.player.sleepChoice() !== undefined);
  readonly sleepMinutesLeft = this.player.sleepMinutesLeft;
  readonly sleepName = computed(() =>
    sleepButtonName(this.player.sleepChoice(), this.sleepMinutesLeft()),
  );
  private readonly defaultCovers = inject(DefaultCoverService);
  readonly defaultCover = this.defaultCovers.address();
  readonly cover = computed(() => this.storedCover() ?? webAddressOrNone(this.book().image));
  readonly episodeLabel = episodeLabel;
  private readonly settings = inject(SettingsService);
  readonly skipBackSeconds = this.settings.value('skip_back');
  readonly skipForwardSeconds = this.settings.value('skip_forward');
  readonly skipBackName = computed(() => 'رجوع ' + secondsName(this.skipBackSeconds()));
  readonly skipForwardName = computed(() => 'تقديم ' + secondsName(this.skipForwardSeconds()));
  readonly rateBadge = computed(() => rateBadge(this.player.rate()));
  /** The same setting as the settings screen's: on for every book. */
  readonly skipSilence = this.settings.value('skip_silence');
  /** The episode playing of this book has no peaks fine enough to skip its silences by. */
  readonly silencesUnfindable = computed(() =>
    this.player.silencesUnfindable(this.book().id ?? this.detailID),
  );
  private readonly heardBooks = inject(HeardBooksService);
  /** Whether the listener has heard the book, or marked it so. */
  readonly heard = computed(() => this.heardBooks.heardBooks()().has(this.detailID));
  readonly bookmarks = new DetailsBookmarks({
    bookId: this.detailID,
    book: this.book,
    episodes: this.listOfFiles,
    player: this.player,
    bookmarks: inject(BookmarksService),
    overlays: inject(OverlayControllers),
    config: this.config,
    destroyRef: this.destroyRef,
  });
  readonly wholeBook = WHOLE_BOOK;
  protected readonly blockLimit = BLOCK_TEXT_LIMIT;
  readonly resumeText = computed(() => {
    const place = this.place();
    const sound = place && this.listOfFiles()?.[place.episode];
    if (!place || !sound) return undefined;
    return (
      'متابعة الاستماع: ' + episodeLabel(sound, place.episode) + '، ' + secondsToTime(place.seconds)
    );
  });

  private readonly downloadContext: DownloadContext = {
    detailID: this.detailID,
    book: () => this.book(),
    bookTitle: () => this.book().title ?? '',
    sounds: () => this.listOfFiles() ?? [],
    setProgress: (percent) => this.downloadProgress.set(percent),
  };

  constructor() {
    // Its book goes to the player as soon as it arrives: the player's code comes meanwhile.
    this.player.prepare();
    // Read again whenever a download is stored or removed: the buttons say what is on the phone.
    merge(of(undefined), toObservable(this.downloads.changes).pipe(skip(1)))
      .pipe(
        switchMap(() => this.downloads.downloadMarks()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((marks) => this.downloadedBooks.set(marks));
    this.config.presentLoading();
    this.player.followSelection(this.destroyRef);
    this.config
      .getBookDetails(this.detailID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (book) => (isBook(book) ? this.bookArrived(book) : this.fromDownloads(undefined)),
        error: (error: unknown) => this.fromDownloads(error),
      });
  }

  /** The player highlights the tapped row itself, at once. */
  loadTrack(index: number): void {
    this.player.playEpisode(this.book(), index);
  }

  /** Moves within the playing episode, as the lock screen's seek buttons do; negative goes back. */
  skip(seconds: number): void {
    this.player.skip(this.book().id, seconds);
  }

  /** Marks the book heard or not; its listening place stays as it is. */
  toggleHeard(): void {
    if (this.heard()) this.heardBooks.unmark(this.detailID);
    else this.heardBooks.mark(this.detailID);
  }

  toggleSkipSilence(event: Event): void {
    this.settings.set('skip_silence', (event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  chooseSpeed(): void {
    void askPlaybackRate(this.injector, this.player.rate()).then((rate) => {
      if (rate !== undefined) this.player.chooseSpeed(rate);
    });
  }

  chooseSleepTimer(): void {
    void askSleepChoice(this.injector, this.sleeping()).then((pick) => {
      if (pick === 'cancel') this.player.cancelSleep();
      else if (pick === 'more') this.player.moreSleep();
      else if (pick !== undefined) this.player.setSleep(pick);
    });
  }

  /** Plays the remembered episode from the remembered time. */
  resume(): void {
    const place = this.place();
    if (!place) return;
    this.resumed.set(true);
    this.player.playEpisode(this.book(), place.episode, place.seconds);
  }

  addToFavorites(): void {
    if (!this.hasBook()) return;
    if (this.isAdded()) {
      this.config.presentAlert('خطأ', 'هذا الكتاب تم إضافته سابقا للمفضلة', 'OK');
      return;
    }
    // The notice follows the insert as soon as it is issued, also when the screen is gone by
    // then; a library that cannot be opened (the library logs it) records nothing and shows none.
    void this.database.openDataBase(this.book()).then(
      () => this.config.presentAlert('المفضلات', 'تم إضافة الكتاب الى المفضلة', 'نعم'),
      () => undefined,
    );
    this.isAdded.set(true);
  }

  share(): void {
    if (!this.hasBook()) return;
    this.shareSheet.share(bookShareRequest(this.book()));
  }

  downloadTrack2(index: number, url: string): void {
    this.downloads.downloadTrack2(this.downloadContext, index, url);
  }

  /**
   * Whether the file at that address is on the phone, on its way, or
   * neither. A catalogue may send an address that is not text: such a file
   * is never on the phone.
   */
  downloadStateOf(url: unknown): DownloadState {
    return downloadState(isDownloaded(this.downloadedBooks(), url), this.downloads.transferOf(url));
  }

  downloadNameOf(url: unknown, index: number): string {
    return downloadButtonName(this.downloadStateOf(url), index);
  }

  /** Without the catalogue, only the episodes on the phone can play, all of them when the whole book is. */
  isUnavailable(sound: Sound): boolean {
    return this.wholeUnavailable() && !this.downloadedBooks().sources.includes(sound.url);
  }

  /** Without the catalogue, the whole-book file plays only from the phone. */
  wholeUnavailable(): boolean {
    return (
      this.fromStore() && !this.downloadedBooks().sources.includes(this.book().whole_sound ?? '')
    );
  }

  /** The whole-book file in the app's player, from the book's place in it. */
  playWholeBook(): void {
    this.player.playWholeBook(this.book());
  }

  /** The book's cover failed, and the default in its place; the default's kept copy follows. */
  coverFailed(): void {
    if (this.coverBroken() || !this.cover()) this.defaultCovers.unreachable();
    else this.coverBroken.set(true);
  }

  goBack(): void {
    this.config.goBack();
  }

  /** An answer without a book keeps the placeholder, and the overlay stays until tapped away. */
  private bookArrived(book: Book): void {
    this.book.set(book);
    this.listOfFiles.set(recordsOf<Sound>(book.sounds) ?? []);
    // The player takes it from here: the listening flag, the highlight, the handoff.
    this.player.openBook(book);
    this.config.dismissLoading();
  }

  /**
   * No book from the catalogue: a downloaded one is shown as it was stored;
   * any other keeps the placeholder, and a failure goes to the global handler.
   */
  private fromDownloads(error: unknown): void {
    this.downloads
      .storedBook(this.detailID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((stored) => {
        if (!stored) {
          if (error !== undefined) this.errors.handleError(error);
          return;
        }
        this.fromStore.set(true);
        this.storedCover.set(stored.cover);
        this.bookArrived(stored.book);
      });
  }

  /** Before the answer the placeholder holds nothing to keep or share. */
  private hasBook(): boolean {
    return this.listOfFiles() !== undefined;
  }
}

function isBook(answer: Book | undefined): answer is Book {
  return !!answer && typeof answer === 'object' && !Array.isArray(answer);
}
