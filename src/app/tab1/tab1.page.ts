import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  untracked,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { HeardBooksService, NO_BOOKS_HEARD } from '../services/heard-books.service';
import { Observable, take } from 'rxjs';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { categoryLocation, detailsLocation } from '../navigation/locations';
import { AppExit } from '../platform/app/app-exit';
import { OverlayControllers } from '../services/overlay-controllers';
import { Banner, Book, CatalogueId, Category } from '../services/catalogue/catalogue.types';
import { ConfigService } from '../services/config.service';
import { continueRowHint } from '../services/continue-row-hint';
import { pageStorage } from '../platform/page-storage';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { askToConfirm } from '../shared/confirmation';
import { CoverImageComponent } from '../shared/cover-image/cover-image.component';
import { fetchCoversEarly } from '../shared/cover-image/early-covers';
import { firstViewRows } from '../shared/first-view-rows';
import { BLOCK_TEXT_LIMIT } from '../services/catalogue/line-text';
import { LineTextPipe } from '../shared/line-text.pipe';
import { NearViewDirective } from '../shared/near-view.directive';
import { NO_CONNECTION, onlineState } from '../shared/online';
import { whenStartSettled } from '../start/start-settled';
import { BookRowComponent } from './book-row.component';
import { booksOnPhone } from './books-on-phone';
import { ContinueListeningComponent } from './continue-listening.component';
import { ContinueRowStandInComponent } from './continue-row-stand-in.component';
import { EXIT_BACK_BUTTON_PRIORITY, asksToExit } from './exit-on-back-button';
import { placeholderBanner, placeholderBooks } from './placeholders';
import { FIRST_VIEW_CARDS } from './first-view';

/** The covers of a row's cards in view, asked for before the row is drawn with them. */
const fetchFirstViewCovers = (books: Book[] | undefined): void =>
  fetchCoversEarly((books ?? []).slice(0, FIRST_VIEW_CARDS).map((book) => book.image));

const HOME_ANSWERS = ['categories', 'banner', 'latest', 'chosen'] as const;
type HomeAnswer = (typeof HOME_ANSWERS)[number];

/** The home screen: banner, chosen books, categories and latest books, fetched once. */
@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  styleUrls: ['../shared/slide-row.scss', './tab1.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderBarComponent,
    IonContent,
    BookRowComponent,
    ContinueListeningComponent,
    ContinueRowStandInComponent,
    CoverImageComponent,
    NearViewDirective,
    LineTextPipe,
  ],
})
export class Tab1Page implements ViewWillEnter {
  private readonly config = inject(ConfigService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly overlays = inject(OverlayControllers);
  private readonly appExit = inject(AppExit);

  readonly Banner = signal<Banner>(placeholderBanner());
  readonly choosedBooks = signal<Book[]>(placeholderBooks());
  readonly latestBooks = signal<Book[]>(placeholderBooks());
  readonly categories = signal<Category[] | undefined>(undefined);
  protected readonly categoryRows = firstViewRows(this.categories, FIRST_VIEW_CARDS);
  protected readonly blockLimit = BLOCK_TEXT_LIMIT;
  /** True while the exit confirmation is open. */
  alertShown = false;
  readonly startSettled = signal(false);
  private readonly heardBooks = inject(HeardBooksService);
  /** The books heard, once the start has settled: the first screen never waits for the library. */
  protected readonly heard = computed(() =>
    this.startSettled() ? this.heardBooks.heardBooks()() : NO_BOOKS_HEARD,
  );
  /** The continue row's books at the last visit: its room is kept from the first frame. */
  protected readonly continueRowHeld = continueRowHint(pageStorage());
  // By name, not by class: the row's code is the deferred block's alone.
  private readonly continueListening = viewChild<ContinueListeningComponent>('continueListening');

  /** Which of the four answers have come. */
  private readonly answered = signal<ReadonlySet<HomeAnswer>>(new Set());
  private readonly online = onlineState();
  /** Without a network and short of an answer: the screen says so, and shows only what the phone holds. */
  readonly offline = computed(() => !this.online() && this.answered().size < HOME_ANSWERS.length);
  protected readonly noConnection = NO_CONNECTION;
  /** Offline, what the phone holds stands where the catalogue's rows would. */
  protected readonly storedBooks = booksOnPhone(this.offline);

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.ask(destroyRef, HOME_ANSWERS);
    // The network back, what has not come yet is asked again.
    let wasOnline = this.online();
    effect(() => {
      const online = this.online();
      if (online && !wasOnline) {
        const answered = untracked(this.answered);
        this.ask(
          destroyRef,
          HOME_ANSWERS.filter((answer) => !answered.has(answer)),
        );
      }
      wasOnline = online;
    });

    whenStartSettled(this.config)
      .pipe(take(1), takeUntilDestroyed(destroyRef))
      .subscribe(() => this.startSettled.set(true));

    const backButton = inject(Platform).backButton.subscribeWithPriority(
      EXIT_BACK_BUTTON_PRIORITY,
      () => this.onBackButton(),
    );
    destroyRef.onDestroy(() => backButton.unsubscribe());
  }

  // Failures stay unhandled on purpose: the global handler logs them and the placeholders stay.
  private ask(destroyRef: DestroyRef, answers: readonly HomeAnswer[]): void {
    const requests: Record<HomeAnswer, () => void> = {
      categories: () =>
        this.answer(destroyRef, 'categories', this.config.getCategories(), (data) =>
          this.categories.set(data ?? []),
        ),
      banner: () =>
        this.answer(destroyRef, 'banner', this.config.getLastBanner(), (data) => {
          fetchCoversEarly([data?.image]);
          this.Banner.set(data ?? placeholderBanner());
        }),
      latest: () =>
        this.answer(destroyRef, 'latest', this.config.getLastBooks(), (data) => {
          fetchFirstViewCovers(data);
          this.latestBooks.set(data ?? []);
        }),
      chosen: () =>
        this.answer(destroyRef, 'chosen', this.config.getChoosedBooks(), (data) => {
          fetchFirstViewCovers(data);
          this.choosedBooks.set(data ?? []);
        }),
    };
    for (const answer of answers) requests[answer]();
  }

  private answer<T>(
    destroyRef: DestroyRef,
    answer: HomeAnswer,
    request: Observable<T>,
    show: (data: T) => void,
  ): void {
    request.pipe(takeUntilDestroyed(destroyRef)).subscribe((data) => {
      this.answered.update((set) => new Set(set).add(answer));
      show(data);
    });
  }

  ionViewWillEnter(): void {
    this.continueListening()?.refresh();
  }

  goDetails(id: CatalogueId): void {
    void this.nav.navigateForward(detailsLocation(id));
  }

  goCategory(id: CatalogueId): void {
    void this.nav.navigateForward(categoryLocation(id));
  }

  /** Takes every press that no dialog or menu took: asks on the home location, ignores it elsewhere. */
  private onBackButton(): void {
    if (!asksToExit(this.router.url, this.alertShown)) return;
    // Set before the dialog is requested, not once it is open, so a second press while it is still
    // opening is refused by asksToExit.
    this.alertShown = true;
    this.presentConfirm();
  }

  /** "كلا", a tap outside and the back button all close it without leaving. */
  presentConfirm(): void {
    // The flag is cleared when the promise of askToConfirm resolves, which lets the next back
    // press ask again. The exit itself runs only from the confirm callback.
    void askToConfirm(this.overlays, 'خروج من التطبيق', 'هل تريد الخروج من التطبيق؟', () =>
      this.appExit.exit(),
    ).then(() => (this.alertShown = false));
  }
}
