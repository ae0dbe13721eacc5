/*
 * Loads the books of the category named in the location and shows them as a list that grows by
 * rows. The constructor puts up the loading overlay, requests the books, and on the answer fills
 * the signals and takes the overlay down. The visible rows derive from the books signal, so
 * setting it is enough to refresh the list. A tap on a book leads to its details screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';
import { IconDirective } from '../shared/icon/icon.directive';
import { Book, CatalogueId } from '../services/catalogue/catalogue.types';
import { detailsLocation } from '../navigation/locations';
import { ConfigService } from '../services/config.service';
import { CoverImageComponent } from '../shared/cover-image/cover-image.component';
import { growingRows } from '../shared/growing-rows';
import { LineTextPipe } from '../shared/line-text.pipe';
import { NearViewDirective } from '../shared/near-view.directive';
import { VIRTUAL_ROWS } from '../shared/virtual-rows/virtual-rows';
import { HeardMarkComponent } from '../shared/heard-mark/heard-mark.component';
import { HeardBooksService, isHeardIn } from '../services/heard-books.service';

/** The books of one category, under the category name that the first book carries. */
@Component({
  selector: 'app-category',
  templateUrl: './category.page.html',
  styleUrls: ['../shared/virtual-rows/virtual-rows.scss', './category.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeardMarkComponent,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IconDirective,
    IonList,
    IonItem,
    IonLabel,
    CoverImageComponent,
    NearViewDirective,
    LineTextPipe,
    VIRTUAL_ROWS,
  ],
})
export class CategoryPage {
  protected readonly config = inject(ConfigService);
  private readonly nav = inject(NavController);
  protected readonly heard = inject(HeardBooksService).heardBooks();
  /**
   * Held as a member because a template can reach members of its class but not imported functions.
   */
  protected readonly isHeardIn = isHeardIn;

  /**
   * Read once from the snapshot: this instance keeps the category it was created for. A missing
   * parameter becomes an empty string.
   */
  readonly categoryID = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /**
   * Undefined means no answer yet; an empty array means the category answered without books.
   */
  readonly books = signal<Book[] | undefined>(undefined);
  protected readonly bookRows = growingRows(this.books);
  readonly catname = signal('');

  constructor() {
    this.config.presentLoading();
    // A failure leaves the overlay up until the listener taps it away; the global handler logs it.
    this.config
      .getBooksCategory(this.categoryID)
      .pipe(takeUntilDestroyed())
      .subscribe((data) => {
        // A missing answer is treated as an empty category, so the list leaves its pending state
        // and the overlay still closes.
        const books = data ?? [];
        this.books.set(books);
        // With no first book there is no name to take, and the heading text stays empty.
        this.catname.set(books[0]?.catname ?? '');
        this.config.dismissLoading();
      });
  }

  /** Always into the home tab, whichever tab showed the category. */
  goDetails(id: CatalogueId | undefined): void {
    // A book without an id goes to the location for id 0. The navigation promise is deliberately
    // not awaited.
    void this.nav.navigateForward(detailsLocation(id ?? 0));
  }
}
