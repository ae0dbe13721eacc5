import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IconDirective } from '../shared/icon/icon.directive';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import { FileOpener } from '../platform/file-opener/file-opener';
import { EpisodeDownloadService } from '../details/episode-download.service';
import { DownloadRow } from '../services/library.types';
import { MySharedServicesService } from '../services/my-shared-services.service';
import { askToConfirm } from '../shared/confirmation';
import { OverlayControllers } from '../shared/overlay-controllers';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { LineTextPipe } from '../shared/line-text.pipe';
import { readIntoList, removeEntry } from '../shared/library-list';
import { applyPlayerBarEntryRule } from '../shared/player-bar-entry';

/** The downloads tab: downloaded files, played by the phone's own audio app. */
@Component({
  selector: 'app-tab4',
  templateUrl: './tab4.page.html',
  styleUrl: '../shared/list-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderBarComponent,
    IonContent,
    IonList,
    IonItem,
    IonButton,
    IconDirective,
    LineTextPipe,
  ],
})
export class Tab4Page implements ViewWillEnter, ViewDidEnter {
  private readonly downloads = inject(EpisodeDownloadService);
  private readonly opener = inject(FileOpener);
  private readonly shared = inject(MySharedServicesService);
  private readonly overlays = inject(OverlayControllers);
  private readonly log = inject(DiagnosticLog);
  private readonly destroyRef = inject(DestroyRef);

  readonly books = signal<DownloadRow[]>([]);

  ionViewWillEnter(): void {
    applyPlayerBarEntryRule(this.shared);
  }

  /** An empty table leaves the list as it was. */
  ionViewDidEnter(): void {
    readIntoList(this.downloads.downloads(), this.books, this.destroyRef);
  }

  /** The app's player is not involved: the file goes to the phone's app for its type. */
  playTrack(bookurl: string): void {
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
