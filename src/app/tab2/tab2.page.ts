import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';
import { detailsLocation } from '../navigation/locations';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import { Book, CatalogueId } from '../services/catalogue/catalogue.types';
import { ConfigService } from '../services/config.service';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { growingRows } from '../shared/growing-rows';
import { LineTextPipe } from '../shared/line-text.pipe';
import { NearViewDirective } from '../shared/near-view.directive';
import { VIRTUAL_ROWS } from '../shared/virtual-rows/virtual-rows';
import { HeardMarkComponent } from '../shared/heard-mark/heard-mark.component';
import { HeardBooksService, isHeardIn } from '../services/heard-books.service';
import { NO_CONNECTION, onlineState } from '../shared/online';
import { webAddressOrNone } from '../services/catalogue/web-address';

/** The search tab: a keyword, sent as typed, and the books that match it. */
@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
  styleUrls: [
    '../shared/list-rows.scss',
    '../shared/virtual-rows/virtual-rows.scss',
    './tab2.page.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeardMarkComponent,
    HeaderBarComponent,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    NearViewDirective,
    LineTextPipe,
    VIRTUAL_ROWS,
  ],
})
export class Tab2Page {
  private readonly config = inject(ConfigService);
  private readonly nav = inject(NavController);
  protected readonly heard = inject(HeardBooksService).heardBooks();
  protected readonly isHeardIn = isHeardIn;
  private readonly log = inject(DiagnosticLog);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The one required field. A plain input keeps Ionic's input and Angular's
   * forms out of the first bundle, which every start would otherwise pay for.
   */
  readonly SearchForm = { title: signal('') };

  /** Nothing before the first answer; each answer replaces the list whole. */
  readonly books = signal<Book[] | undefined>(undefined);
  protected readonly bookRows = growingRows(this.books);
  private readonly online = onlineState();
  /** A search that failed without a network: said so, and sent again when the network is back. */
  private readonly failedOffline = signal<string | undefined>(undefined);
  readonly offline = computed(() => this.failedOffline() !== undefined && !this.online());
  protected readonly noConnection = NO_CONNECTION;

  constructor() {
    effect(() => {
      const keyword = this.failedOffline();
      if (keyword !== undefined && this.online()) untracked(() => this.search(keyword));
    });
  }

  /** Only a web address is fetched as a cover. */
  coverOf(book: Book): string {
    return webAddressOrNone(book.image);
  }

  /** Zero characters is the only invalid keyword: blanks are a search like any other. */
  logForm(): void {
    const keyword = this.SearchForm.title();
    if (keyword.length === 0) {
      this.config.presentAlert('تحذير', 'الرجاء ادخال كلمة البحث', 'OK');
      return;
    }
    this.search(keyword);
  }

  private search(keyword: string): void {
    this.failedOffline.set(undefined);
    this.config.presentLoading();
    this.config
      .getBooksByTerm(keyword)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (books) => {
          this.books.set(books ?? []);
          this.config.dismissLoading();
        },
        error: (error: unknown) => {
          this.log.error('search failed:', error);
          this.config.dismissLoading();
          if (!untracked(this.online)) this.failedOffline.set(keyword);
        },
      });
  }

  goDetails(id: CatalogueId | undefined): void {
    void this.nav.navigateForward(detailsLocation(String(id), 'tab2'));
  }
}
