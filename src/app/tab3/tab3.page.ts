import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { detailsLocation } from '../navigation/locations';
import { DatabaseServiceService } from '../services/database-service.service';
import { FavoriteRow } from '../services/library.types';
import { askToConfirm } from '../shared/confirmation';
import { OverlayControllers } from '../services/overlay-controllers';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { LibraryRowComponent } from '../shared/library-row/library-row.component';
import { readIntoList, removeEntry } from '../shared/library-list';
import { growingRows } from '../shared/growing-rows';
import { NearViewDirective } from '../shared/near-view.directive';
import { VIRTUAL_ROWS, byPosition } from '../shared/virtual-rows/virtual-rows';
import { webAddressOrNone } from '../services/catalogue/web-address';
import { HeardBooksService, isHeardIn } from '../services/heard-books.service';

/** The favourites tab: the books kept on the details screens, read again on every visit. */
@Component({
  selector: 'app-tab3',
  templateUrl: './tab3.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../shared/virtual-rows/virtual-rows.scss',
  imports: [
    HeaderBarComponent,
    IonContent,
    IonList,
    LibraryRowComponent,
    NearViewDirective,
    VIRTUAL_ROWS,
  ],
})
export class Tab3Page implements ViewDidEnter {
  private readonly database = inject(DatabaseServiceService);
  private readonly overlays = inject(OverlayControllers);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly heard = inject(HeardBooksService).heardBooks();
  protected readonly isHeardIn = isHeardIn;

  readonly books = signal<FavoriteRow[]>([]);
  /** Grown as the catalogue's lists are; a removal or a new read keeps the place. */
  protected readonly bookRows = growingRows(this.books, undefined, { keep: true });
  protected readonly byPosition = byPosition;

  /** An empty table leaves the list as it was. */
  ionViewDidEnter(): void {
    readIntoList(this.database.selectFavorites(), this.books, this.destroyRef);
  }

  /** Only a web address is fetched as a cover, also one stored before this rule. */
  coverOf(row: FavoriteRow): string {
    return webAddressOrNone(row.bookimage);
  }

  goDetails(id: string): void {
    void this.nav.navigateForward(detailsLocation(id, 'tab3'));
  }

  /** Deletes every row of that book without waiting, and the tapped entry from the list at once. */
  removeFromFavorites(bookid: string, index: number): void {
    void askToConfirm(this.overlays, 'حذف الكتاب', 'هل تريد حذف الكتاب  من المفضلة ؟', () => {
      this.database.deleteData(bookid);
      removeEntry(this.books, index);
    });
  }
}
