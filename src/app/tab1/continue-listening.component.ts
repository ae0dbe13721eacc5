import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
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

/**
 * The books heard most recently, each with the episode and time it was left
 * at, leaving out those marked heard; nothing at all while none is left.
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
  imports: [CoverImageComponent, LineTextPipe],
})
export class ContinueListeningComponent implements OnDestroy {
  readonly open = output<CatalogueId>();
  private readonly recent = signal<RecentBook[]>([]);
  private readonly heard = inject(HeardBooksService).heardBooks();
  readonly books = computed(() =>
    this.recent().filter((book) => !isHeardIn(this.heard(), book.bookid)),
  );
  private readonly places = inject(ListeningPlaceService);
  private reading: Subscription | undefined = undefined;

  constructor() {
    this.refresh();
  }

  /** Reads the books again: the home screen asks each time it is about to be entered. */
  refresh(): void {
    this.reading?.unsubscribe();
    this.reading = this.places.recentBooks().subscribe((books) => this.recent.set(books));
  }

  ngOnDestroy(): void {
    this.reading?.unsubscribe();
  }

  placeText(book: RecentBook): string {
    return `مقطع # ${book.episode + 1}، ${secondsToTime(book.seconds)}`;
  }
}
