import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonCol, IonContent, IonGrid, IonIcon, IonRow } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack, cloudDownload, heart, play, share } from 'ionicons/icons';
import { ShareSheet } from '../platform/share';
import { Book, Sound } from '../services/catalogue.types';
import { ConfigService } from '../services/config.service';
import { DatabaseServiceService } from '../services/database-service.service';
import { EventsService } from '../services/events.service';
import { MySharedServicesService } from '../services/my-shared-services.service';
import { appTitle, defaultCover, shareLink } from '../settings';
import { recordsOf } from '../shared/catalogue-records';
import { growingRows } from '../shared/growing-rows';
import { NearViewDirective } from '../shared/near-view.directive';
import { fileNameOf } from '../shared/file-name';
import { webAddressOrNone } from '../shared/web-address';
import { PlayerController } from '../tabs/player-controller';
import { waveformBoxId } from '../tabs/waveform-peaks';
import { DownloadContext } from './download-context';
import { EpisodeDownloadService } from './episode-download.service';
import { episodeLabel } from '../shared/episode-label';

/**
 * One book: its texts, cover, counters and episodes. Opening it hands the
 * book to the player, which draws the playing episode into this screen's box.
 */
@Component({
  selector: 'app-details',
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonGrid, IonRow, IonCol, IonButton, IonIcon, NearViewDirective],
})
export class DetailsPage {
  private readonly config = inject(ConfigService);
  private readonly database = inject(DatabaseServiceService);
  private readonly events = inject(EventsService);
  private readonly downloads = inject(EpisodeDownloadService);
  private readonly shareSheet = inject(ShareSheet);
  private readonly player = inject(PlayerController);
  private readonly destroyRef = inject(DestroyRef);
  readonly shared = inject(MySharedServicesService);

  readonly detailID: string = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /** The placeholder until the answer: no texts, no counters, no whole-book control. */
  readonly book = signal<Book>({});
  readonly listOfFiles = signal<Sound[] | undefined>(undefined);
  protected readonly episodeRows = growingRows(this.listOfFiles);
  readonly isAdded = signal(false);
  readonly downloadProgress = signal(0);
  readonly downloadedBooks = signal<string[]>([]);
  readonly coverBroken = signal(false);

  readonly waveformBoxId = computed(() => waveformBoxId(this.book().id));
  readonly hasWholeSound = computed(() => !!this.book().whole_sound);
  readonly defaultCover = defaultCover;
  readonly cover = computed(() => webAddressOrNone(this.book().image));
  readonly episodeLabel = episodeLabel;

  private readonly downloadContext: DownloadContext = {
    detailID: this.detailID,
    bookTitle: () => this.book().title ?? '',
    sounds: () => this.listOfFiles() ?? [],
    setProgress: (percent) => this.downloadProgress.set(percent),
  };

  constructor() {
    addIcons({ chevronBack, heart, share, cloudDownload, play });
    this.downloads
      .downloadedFileNames()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((names) => this.downloadedBooks.set(names));
    this.config.presentLoading();
    // The full bar belongs to this screen, whatever is playing; later entries leave it be.
    this.shared.playerBar?.show();
    this.shared.playerBar?.setFull();
    this.config
      .getBookDetails(this.detailID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((book) => this.bookArrived(book));
    this.events.invokeSecondComponentFunction
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((index) => (this.shared.selectedIndex = index));
  }

  loadTrack(index: number): void {
    this.shared.selectedIndex = index;
    this.player.loadTrack(index);
  }

  addToFavorites(): void {
    if (!this.hasBook()) return;
    if (this.isAdded()) {
      this.config.presentAlert('خطأ', 'هذا الكتاب تم إضافته سابقا للمفضلة', 'OK');
      return;
    }
    this.database.openDataBase(this.book());
    this.isAdded.set(true);
  }

  share(): void {
    if (!this.hasBook()) return;
    const book = this.book();
    this.shareSheet.share({
      text: book.title ?? '',
      title: appTitle,
      url: shareLink(book.id ?? ''),
    });
  }

  downloadTrack2(index: number, url: string): void {
    this.downloads.downloadTrack2(this.downloadContext, index, url);
  }

  isDownloaded(sound: Sound): boolean {
    return this.downloadedBooks().includes(fileNameOf(sound.url));
  }

  coverFailed(): void {
    this.coverBroken.set(true);
  }

  goBack(): void {
    this.config.goBack();
  }

  /** An answer without a book keeps the placeholder, and the overlay stays until tapped away. */
  private bookArrived(book: Book | undefined): void {
    if (!book || typeof book !== 'object' || Array.isArray(book)) return;
    this.book.set(book);
    this.listOfFiles.set(recordsOf<Sound>(book.sounds) ?? []);
    this.shared.isPlaying = true;
    this.events.onFirstComponentButtonClick(book);
    this.shared.selectedIndex = this.shared.index;
    this.config.dismissLoading();
  }

  /** Before the answer the placeholder holds nothing to keep or share. */
  private hasBook(): boolean {
    return this.listOfFiles() !== undefined;
  }
}
