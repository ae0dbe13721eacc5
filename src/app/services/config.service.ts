import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, defer, filter, finalize, map, take, tap } from 'rxjs';
import { HOME } from '../navigation/locations';
import { OverlayControllers } from './overlay-controllers';
import { VisitHistoryService } from '../navigation/visit-history.service';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import { ApiBaseUrl } from '../site-settings';
import { CATALOGUE_ANSWER_LIMIT, PEAKS_DOCUMENT_LIMIT } from './catalogue/answer-size';
import { boundedGet } from './catalogue/bounded-get';
import { recordOf, recordsOf } from './catalogue/catalogue-records';
import {
  AboutUs,
  Banner,
  Book,
  CatalogueId,
  Category,
  Envelope,
  WaveformPeaks,
} from './catalogue/catalogue.types';

const BUSY_TEXT = '  جاري التحميل ...';
export const UNREACHABLE_LINE =
  'The catalogue cannot be reached; nothing can be shown until it answers at';

/**
 * The catalogue's answers are asked for again each time, whatever cache
 * header came with them: a long max-age would otherwise pin an old answer in
 * the browser's cache, in new tabs and offline too. Covers, audio and peaks
 * keep the browser's own caching.
 */
const REVALIDATED: RequestCache = 'no-cache';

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
  private unreachableNoted = false;
  private dismissals = 0;

  /**
   * The side menu and the home screen both ask at start. The browser holds
   * back a second request for an address whose first is still out, in case
   * it may answer both from its cache; not storing the answer lets the two go
   * at once, so the home's row does not wait for the menu's answer first.
   */
  getCategories(): Observable<Category[] | undefined> {
    return this.getList('get_all_categories.php', 'no-store');
  }

  getBooksCategory(categoryID: CatalogueId): Observable<Book[] | undefined> {
    return this.getList('get_books_by_category.php?id=' + queryValue(categoryID));
  }

  getLastBanner(): Observable<Banner | undefined> {
    return this.getOne('get_latest_banner.php');
  }

  getLastBooks(): Observable<Book[] | undefined> {
    return this.getList('get_latest_books.php');
  }

  getChoosedBooks(): Observable<Book[] | undefined> {
    return this.getList('get_choosed_books.php');
  }

  getBookDetails(bookID: CatalogueId): Observable<Book | undefined> {
    return this.getOne('get_book.php?id=' + queryValue(bookID));
  }

  getBooksByTerm(searchString: string): Observable<Book[] | undefined> {
    return this.getList('search.php?keyword=' + queryValue(searchString) + '&page=1&limit=200');
  }

  /** A counter call: nobody waits for it, and its answer and failures are ignored. */
  updateBookDownloads(bookID: CatalogueId): void {
    boundedGet(
      this.http,
      ApiBaseUrl + 'update_downloads.php?id=' + queryValue(bookID),
      CATALOGUE_ANSWER_LIMIT,
      REVALIDATED,
    ).subscribe({ error: () => undefined });
  }

  getAboutUs(): Observable<AboutUs | undefined> {
    return this.getOne('get_about_us.php');
  }

  /** The peaks document at the address beside an audio file; it has no envelope. A huge one fails. */
  getWaveformPeaks(address: string): Observable<WaveformPeaks | null> {
    return boundedGet<WaveformPeaks | null>(this.http, address, PEAKS_DOCUMENT_LIMIT);
  }

  presentLoading(): void {
    this.isLoading = true;
    const dismissalsBefore = this.dismissals;
    void this.overlays
      .loading()
      .then((controller) =>
        controller.create({ message: BUSY_TEXT, backdropDismiss: true, cssClass: 'busy-overlay' }),
      )
      .then(async (overlay) => {
        await overlay.present();
        // A dismiss may have come while the overlay was still being created, even
        // when another overlay has been asked for since.
        if (this.dismissals !== dismissalsBefore) {
          void overlay.dismiss();
          this.log.write('abort presenting');
        }
      });
  }

  dismissLoading(): void {
    this.isLoading = false;
    this.dismissals++;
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

  /**
   * A catalogue that does not answer at all (not started, wrong address, refused by CORS)
   * leaves every screen grey: said once, plainly, beside the failures themselves.
   */
  private noteUnreachable(error: unknown): void {
    if (this.unreachableNoted || !(error instanceof HttpErrorResponse) || error.status !== 0)
      return;
    this.unreachableNoted = true;
    this.log.error(`${UNREACHABLE_LINE} ${ApiBaseUrl}`);
  }

  /** A list payload without the elements that are not records, so one bad element spoils nothing. */
  private getList<T>(operation: string, cache?: RequestCache): Observable<T[] | undefined> {
    return this.payload(operation, cache).pipe(map((data) => recordsOf<T>(data)));
  }

  private getOne<T>(operation: string): Observable<T | undefined> {
    return this.payload(operation).pipe(map((data) => recordOf<T>(data)));
  }

  /**
   * A huge answer fails like an unreachable server, before it can hold up the
   * page. Requests still running are counted, for `whenQuiet`.
   */
  private payload(operation: string, cache: RequestCache = REVALIDATED): Observable<unknown> {
    return defer(() => {
      this.running.next(this.running.value + 1);
      return boundedGet<Envelope<unknown> | null>(
        this.http,
        ApiBaseUrl + operation,
        CATALOGUE_ANSWER_LIMIT,
        cache,
      ).pipe(
        map((answer) => (recordOf<Envelope<unknown>>(answer) ?? {}).data),
        tap({ error: (error: unknown) => this.noteUnreachable(error) }),
        finalize(() => this.running.next(this.running.value - 1)),
      );
    });
  }
}

/** Ids come from the location, which a deep link can set: encode them like any query value. */
function queryValue(value: CatalogueId): string {
  return encodeURIComponent(String(value));
}
