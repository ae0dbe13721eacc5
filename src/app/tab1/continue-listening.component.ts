import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnDestroy,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { CatalogueId } from '../services/catalogue/catalogue.types';
import { ListeningPlaceService, RecentBook } from '../services/listening-place.service';
import { HeardBooksService, isHeardIn } from '../services/heard-books.service';
import { CoverImageComponent } from '../shared/cover-image/cover-image.component';
import { LineTextPipe } from '../shared/line-text.pipe';
import { secondsToTime } from '../player/store/seconds-to-time';
import { ContinueRowStandInComponent } from './continue-row-stand-in.component';

/**
 * The books heard most recently, each with the episode and time it was left
 * at, leaving out those marked heard; nothing at all while none is left.
 * Until the library first answers it keeps the room of the row the last visit
 * had, and keeps what it holds for the next visit's first frame.
 */
@Component({
  selector: 'app-continue-listening',
  templateUrl: './continue-listening.component.html',
  styleUrls: [
    '../shared/slide-row.scss',
    './book-row.component.scss',
    './continue-listening.component.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoverImageComponent, ContinueRowStandInComponent, LineTextPipe],
})
export class ContinueListeningComponent implements OnDestroy {
  /** How many books the row held at the last visit (0: none), whose room is kept until the first answer. */
  readonly heldLastVisit = input(0);
  readonly open = output<CatalogueId>();
  /** None before the library's first answer. */
  private readonly recent = signal<RecentBook[] | undefined>(undefined);
  private readonly heard = inject(HeardBooksService).heardBooks();
  readonly books = computed(() =>
    (this.recent() ?? []).filter((book) => !isHeardIn(this.heard(), book.bookid)),
  );
  protected readonly standIn = computed(() =>
    this.recent() === undefined ? this.heldLastVisit() : 0,
  );
  private readonly places = inject(ListeningPlaceService);
  private readonly errors = inject(ErrorHandler);
  private reading: Subscription | undefined = undefined;

  constructor() {
    this.refresh();
    effect(() => {
      if (this.recent() !== undefined) this.places.keepRowHeld(this.books().length);
    });
  }

  /** Reads the books again: the home screen asks each time it is about to be entered. */
  refresh(): void {
    this.reading?.unsubscribe();
    this.reading = this.places.recentBooks().subscribe({
      next: (books) => this.recent.set(books),
      // A first read that fails lets the kept room go; a later one leaves the row as it was.
      error: (error: unknown) => {
        this.recent.update((books) => books ?? []);
        this.errors.handleError(error);
      },
    });
  }

  ngOnDestroy(): void {
    this.reading?.unsubscribe();
  }

  placeText(book: RecentBook): string {
    return `مقطع # ${book.episode + 1}، ${secondsToTime(book.seconds)}`;
  }
}
