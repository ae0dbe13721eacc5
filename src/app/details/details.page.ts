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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IconDirective } from '../shared/icon/icon.directive';
import { ShareSheet } from '../platform/share/share';
import {
  SEEK_BACKWARD_SECONDS,
  SEEK_FORWARD_SECONDS,
} from '../platform/media-session/media-session';
import { Book, Sound } from '../services/catalogue/catalogue.types';
import { ConfigService } from '../services/config.service';
import { DatabaseServiceService } from '../services/database-service.service';
import { HeardPercentDirective } from './heard-percent.directive';
import { MySharedServicesService } from '../services/my-shared-services.service';
import { defaultCover } from '../settings';
import { recordsOf } from '../services/catalogue/catalogue-records';
import { growingRows } from '../shared/growing-rows';
import { BLOCK_TEXT_LIMIT } from '../services/catalogue/line-text';
import { LineTextPipe } from '../shared/line-text.pipe';
import { NearViewDirective } from '../shared/near-view.directive';
import { webAddressOrNone } from '../services/catalogue/web-address';
import { WaveformBoxDirective } from '../player/box/waveform-box.directive';
import { waveformBoxId } from '../player/box/waveform-boxes';
import { PlayerDoor } from '../player/player-door';
import { secondsToTime } from '../player/store/seconds-to-time';
import { DownloadContext } from '../downloads/download-context';
import { DownloadMarks, NO_MARKS, isDownloaded } from '../downloads/download-marks';
import { EpisodeDownloadService } from '../downloads/episode-download.service';
import { bookShareRequest } from '../player/book-share';
import { episodeLabel } from '../services/catalogue/episode-label';
import { askSleepChoice, sleepButtonName } from './sleep-timer-choice';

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
    IconDirective,
    NearViewDirective,
    LineTextPipe,
    HeardPercentDirective,
    WaveformBoxDirective,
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
  readonly wholeDownloaded = computed(() =>
    isDownloaded(this.downloadedBooks(), this.book().whole_sound),
  );
  /** Whether a sleep timer runs, and its whole minutes left when they are known. */
  readonly sleeping = computed(() => this.player.sleepChoice() !== undefined);
  readonly sleepMinutesLeft = this.player.sleepMinutesLeft;
  readonly sleepName = computed(() =>
    sleepButtonName(this.player.sleepChoice(), this.sleepMinutesLeft()),
  );
  readonly defaultCover = defaultCover;
  readonly cover = computed(() => this.storedCover() ?? webAddressOrNone(this.book().image));
  readonly episodeLabel = episodeLabel;
  readonly skipBackSeconds = SEEK_BACKWARD_SECONDS;
  readonly skipForwardSeconds = SEEK_FORWARD_SECONDS;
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
    this.downloads
      .downloadMarks()
      .pipe(takeUntilDestroyed(this.destroyRef))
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

  chooseSleepTimer(): void {
    void askSleepChoice(this.injector, this.sleeping()).then((pick) => {
      if (pick === 'cancel') this.player.cancelSleep();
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

  /** A catalogue may send an address that is not text: such an episode is never on the phone. */
  isDownloaded(sound: Sound): boolean {
    return isDownloaded(this.downloadedBooks(), sound.url);
  }

  /** Without the catalogue, only the episodes on the phone can play. */
  isUnavailable(sound: Sound): boolean {
    return this.fromStore() && !this.downloadedBooks().sources.includes(sound.url);
  }

  coverFailed(): void {
    this.coverBroken.set(true);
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
