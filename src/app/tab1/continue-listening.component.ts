import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { switchMap } from 'rxjs';
import { CatalogueId } from '../services/catalogue.types';
import { ListeningPlaceService, RecentBook } from '../services/listening-place.service';
import { CoverImageComponent } from '../shared/cover-image/cover-image.component';
import { LineTextPipe } from '../shared/line-text.pipe';
import { secondsToTime } from '../tabs/seconds-to-time';

/**
 * The books heard most recently, each with the episode and time it was left
 * at; nothing at all while no place is remembered.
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
export class ContinueListeningComponent {
  /** Changes each time the home screen is about to be entered: the books are read again. */
  readonly visit = input(0);
  readonly open = output<CatalogueId>();
  readonly books = signal<RecentBook[]>([]);

  constructor() {
    const places = inject(ListeningPlaceService);
    toObservable(this.visit)
      .pipe(
        switchMap(() => places.recentBooks()),
        takeUntilDestroyed(),
      )
      .subscribe((books) => this.books.set(books));
  }

  placeText(book: RecentBook): string {
    return `مقطع # ${book.episode + 1}، ${secondsToTime(book.seconds)}`;
  }
}
