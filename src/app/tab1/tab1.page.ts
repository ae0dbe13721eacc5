import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonContent, NavController, Platform } from '@ionic/angular';
import { register } from 'swiper/element';
import { AppExit } from '../platform/app-exit';
import { Banner, Book, CatalogueId, Category } from '../services/catalogue.types';
import { ConfigService } from '../services/config.service';
import { MySharedServicesService } from '../services/my-shared-services.service';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { CoverImageComponent } from '../shared/cover-image/cover-image.component';
import { applyPlayerBarEntryRule } from '../shared/player-bar-entry';
import { growingRows } from '../shared/growing-rows';
import { LineTextPipe } from '../shared/line-text.pipe';
import { NearViewDirective } from '../shared/near-view.directive';
import { BookRowComponent } from './book-row.component';
import { placeholderBanner, placeholderBooks } from './placeholders';
import { SwiperDirectionDirective } from './swiper-direction.directive';

register();

const HOME = '/tabs/tab1';
/** Above the stack's own back navigation (0), below the menu (99) and open dialogs (100). */
const BACK_BUTTON_PRIORITY = 10;

/** The home screen: banner, chosen books, categories and latest books, fetched once. */
@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  styleUrl: './tab1.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderBarComponent,
    IonContent,
    BookRowComponent,
    CoverImageComponent,
    SwiperDirectionDirective,
    NearViewDirective,
    LineTextPipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Tab1Page {
  private readonly config = inject(ConfigService);
  private readonly shared = inject(MySharedServicesService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly appExit = inject(AppExit);

  readonly Banner = signal<Banner>(placeholderBanner());
  readonly choosedBooks = signal<Book[]>(placeholderBooks());
  readonly latestBooks = signal<Book[]>(placeholderBooks());
  readonly categories = signal<Category[] | undefined>(undefined);
  protected readonly categoryRows = growingRows(this.categories);
  /** True while the exit confirmation is open. */
  alertShown = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Failures stay unhandled on purpose: the global handler logs them and the placeholders stay.
    this.config
      .getCategories()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((data) => this.categories.set(data ?? []));
    this.config
      .getLastBanner()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((data) => this.Banner.set(data ?? placeholderBanner()));
    this.config
      .getLastBooks()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((data) => this.latestBooks.set(data ?? []));
    this.config
      .getChoosedBooks()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((data) => this.choosedBooks.set(data ?? []));

    const backButton = inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.onBackButton(),
    );
    destroyRef.onDestroy(() => backButton.unsubscribe());
  }

  ionViewWillEnter(): void {
    applyPlayerBarEntryRule(this.shared);
  }

  goDetails(id: CatalogueId): void {
    void this.nav.navigateForward(['details', String(id)], { relativeTo: this.route });
  }

  goCategory(id: CatalogueId): void {
    void this.nav.navigateForward(['category', String(id)], { relativeTo: this.route });
  }

  /** Takes every press that no dialog or menu took: asks on the home location, ignores it elsewhere. */
  private onBackButton(): void {
    if (this.router.url !== HOME || this.alertShown) return;
    this.alertShown = true;
    this.presentConfirm();
  }

  /** "كلا", a tap outside and the back button all close it without leaving. */
  presentConfirm(): void {
    void this.alerts
      .create({
        subHeader: 'خروج من التطبيق',
        message: 'هل تريد الخروج من التطبيق؟',
        buttons: [
          { text: 'نعم', handler: () => this.appExit.exit() },
          { text: 'كلا', role: 'cancel' },
        ],
      })
      .then(async (alert) => {
        await alert.present();
        await alert.onDidDismiss();
        this.alertShown = false;
      });
  }
}
