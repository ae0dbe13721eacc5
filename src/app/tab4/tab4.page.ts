import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { firstValueFrom, skip } from 'rxjs';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import { FileOpener } from '../platform/file-opener/file-opener';
import { EpisodeDownloadService } from '../downloads/episode-download.service';
import { RunningTransfer } from '../downloads/episode-download.service';
import { downloadPercent } from '../downloads/download-progress';
import { StorageSpace } from '../platform/files/file-store';
import { DownloadRow } from '../services/library.types';
import { byteSize } from '../shared/byte-size';
import { PlayerDoor } from '../player/player-door';
import { askToConfirm } from '../shared/confirmation';
import { OverlayControllers } from '../services/overlay-controllers';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { LibraryRowComponent } from '../shared/library-row/library-row.component';
import { LineTextPipe } from '../shared/line-text.pipe';
import { readIntoList, removeEntry } from '../shared/library-list';
import { growingRows } from '../shared/growing-rows';
import { NearViewDirective } from '../shared/near-view.directive';
import { VIRTUAL_ROWS, byPosition } from '../shared/virtual-rows/virtual-rows';

/**
 * The downloads tab: the transfers still running, the downloaded files and
 * the room they take. On phones a file plays in the phone's own audio app;
 * on the web, where there is none, in the app's own player.
 */
@Component({
  selector: 'app-tab4',
  templateUrl: './tab4.page.html',
  styleUrls: ['../shared/virtual-rows/virtual-rows.scss', './tab4.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderBarComponent,
    IonContent,
    IonList,
    IonItem,
    IonButton,
    LibraryRowComponent,
    LineTextPipe,
    NearViewDirective,
    VIRTUAL_ROWS,
  ],
})
export class Tab4Page implements ViewDidEnter {
  private readonly downloads = inject(EpisodeDownloadService);
  private readonly opener = inject(FileOpener);
  private readonly overlays = inject(OverlayControllers);
  private readonly log = inject(DiagnosticLog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly player = inject(PlayerDoor);

  readonly books = signal<DownloadRow[]>([]);
  /** Grown as the catalogue's lists are; a removal or a new read keeps the place. */
  protected readonly bookRows = growingRows(this.books, undefined, { keep: true });
  protected readonly byPosition = byPosition;
  readonly transfers = this.downloads.transfers;
  readonly space = signal<StorageSpace | undefined>(undefined);
  readonly byteSize = byteSize;

  constructor() {
    // A transfer that ends, or a row removed, while the tab is shown is listed and counted at once.
    toObservable(this.downloads.changes)
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.readList());
  }

  ionViewDidEnter(): void {
    this.readList();
  }

  /** The downloads and the room they take; an empty table leaves the list as it was. */
  private readList(): void {
    readIntoList(this.downloads.downloads(), this.books, this.destroyRef);
    this.downloads
      .space()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((space) => this.space.set(space));
  }

  /** A percentage when the server gave the size, else the bytes so far. */
  amountOf(transfer: RunningTransfer): string {
    return transfer.total === undefined
      ? byteSize(transfer.received)
      : downloadPercent(transfer.received, transfer.total) + '%';
  }

  playTrack(bookurl: string): void {
    if (this.opener.phoneApp) this.openInPhone(bookurl);
    else void this.playInApp(bookurl);
  }

  /**
   * The stored episode, or the whole-book file, plays in the app's player,
   * from the phone, as its book. A row of the earlier naming whose book was
   * not stored goes to the browser's own player instead.
   */
  private async playInApp(bookurl: string): Promise<void> {
    const source = await this.downloads.sourceOf(bookurl);
    const stored = source
      ? await firstValueFrom(this.downloads.storedBook(source.bookId))
      : undefined;
    if (!source || !stored) {
      this.openInPhone(bookurl);
      return;
    }
    this.player.playStored(stored.book, source.episode);
  }

  /** The app's player is not involved: the file goes to the phone's app for its type. */
  private openInPhone(bookurl: string): void {
    this.opener.open(bookurl, 'audio/mp3').then(
      () => this.log.write('File is Opened'),
      (error: unknown) => this.log.error('Error openenig file', error),
    );
  }

  /** Deletes the row and the file without waiting, and the tapped entry from the list at once. */
  removeFromDownloads(book: DownloadRow, index: number): void {
    void askToConfirm(
      this.overlays,
      'حذف المقطع الصوتي',
      'هل تريد حذف المقطع  من التحميلات ؟',
      () => {
        this.downloads.remove(book);
        removeEntry(this.books, index);
      },
    );
  }
}
