import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, defer, filter, finalize, map, take } from 'rxjs';
import { HOME } from '../navigation/locations';
import { OverlayControllers } from '../shared/overlay-controllers';
import { VisitHistoryService } from '../navigation/visit-history.service';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import { ApiBaseUrl } from '../settings';
import {
  AboutUs,
  Banner,
  Book,
  CatalogueId,
  Category,
  Envelope,
  WaveformPeaks,
} from './catalogue.types';

const BUSY_TEXT = '  جاري التحميل ...';

/**
 * The app's one client of the catalogue, plus the busy overlay, the
 * one-button notices and the navigation helpers that several screens share.
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly http = inject(HttpClient);
  private readonly overlays = inject(OverlayControllers);
  private readonly log = inject(DiagnosticLog);
  private readonly nav = inject(NavController);
  private readonly visits = inject(VisitHistoryService);

  /** One flag for the whole app: any number of presents are undone by one dismiss. */
  isLoading = false;

  private readonly running = new BehaviorSubject(0);

  getCategories(): Observable<Category[] | undefined> {
    return this.get('get_all_categories.php');
  }

  getBooksCategory(categoryID: CatalogueId): Observable<Book[] | undefined> {
    return this.get('get_books_by_category.php?id=' + queryValue(categoryID));
  }

  getLastBanner(): Observable<Banner | undefined> {
    return this.get('get_latest_banner.php');
  }

  getLastBooks(): Observable<Book[] | undefined> {
    return this.get('get_latest_books.php');
  }

  getChoosedBooks(): Observable<Book[] | undefined> {
    return this.get('get_choosed_books.php');
  }

  getBookDetails(bookID: CatalogueId): Observable<Book | undefined> {
    return this.get('get_book.php?id=' + queryValue(bookID));
  }

  getBooksByTerm(searchString: string): Observable<Book[] | undefined> {
    return this.get('search.php?keyword=' + queryValue(searchString) + '&page=1&limit=200');
  }

  /** A counter call: nobody waits for it, and its answer and failures are ignored. */
  updateBookDownloads(bookID: CatalogueId): void {
    this.http
      .get(ApiBaseUrl + 'update_downloads.php?id=' + queryValue(bookID))
      .subscribe({ error: () => undefined });
  }

  getAboutUs(): Observable<AboutUs | undefined> {
    return this.get('get_about_us.php');
  }

  /** The peaks document at the address beside an audio file; it has no envelope. */
  getWaveformPeaks(address: string): Observable<WaveformPeaks | null> {
    return this.http.get<WaveformPeaks | null>(address);
  }

  presentLoading(): void {
    this.isLoading = true;
    void this.overlays
      .loading()
      .then((controller) =>
        controller.create({ message: BUSY_TEXT, backdropDismiss: true, cssClass: 'busy-overlay' }),
      )
      .then(async (overlay) => {
        await overlay.present();
        // A dismiss may have come while the overlay was still being created.
        if (!this.isLoading) {
          void overlay.dismiss();
          this.log.write('abort presenting');
        }
      });
  }

  dismissLoading(): void {
    this.isLoading = false;
    // With no overlay on screen the controller rejects; that reaches the global handler.
    void this.overlays
      .loading()
      .then((controller) => controller.dismiss())
      .then(() => this.log.write('dismissed'));
  }

  /** A notice: a header, a message and one button that closes it. */
  presentAlert(header: string, message: string, button: string): void {
    void this.overlays
      .alerts()
      .then((controller) => controller.create({ header, message, buttons: [button] }))
      .then((alert) => alert.present());
  }

  /** One step back in the visit history; nothing when there is no earlier location. */
  goBack(): void {
    // Not the browser's history: that one would leave the app from the first location.
    const previous = this.visits.stepBack();
    if (previous !== undefined) void this.nav.navigateBack(previous);
  }

  /** Shows the home tab and removes the screens above the home screen. */
  goHome(): void {
    void this.nav.navigateBack(HOME);
  }

  /** Emits once no catalogue request is running (at once when none is). */
  whenQuiet(): Observable<void> {
    return this.running.pipe(
      filter((count) => count === 0),
      take(1),
      map(() => undefined),
    );
  }

  private get<T>(operation: string): Observable<T | undefined> {
    return defer(() => {
      this.running.next(this.running.value + 1);
      return this.http.get<Envelope<T>>(ApiBaseUrl + operation).pipe(
        map((answer) => answer?.data),
        finalize(() => this.running.next(this.running.value - 1)),
      );
    });
  }
}

/** Ids come from the location, which a deep link can set: encode them like any query value. */
function queryValue(value: CatalogueId): string {
  return encodeURIComponent(String(value));
}
