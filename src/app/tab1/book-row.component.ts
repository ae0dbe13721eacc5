import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Book, CatalogueId } from '../services/catalogue/catalogue.types';
import { CoverImageComponent } from '../shared/cover-image/cover-image.component';
import { firstViewRows } from '../shared/first-view-rows';
import { LineTextPipe } from '../shared/line-text.pipe';
import { NearViewDirective } from '../shared/near-view.directive';
import { FIRST_VIEW_CARDS } from './first-view';
import { HeardMarkComponent } from '../shared/heard-mark/heard-mark.component';
import { NO_BOOKS_HEARD, isHeardIn } from '../services/heard-books.service';

/**
 * A sliding row of book cards, 2.2 to a view; a tap hands the book's id up.
 * The covers of the cards in view are fetched first of all, the rest lazily.
 */
@Component({
  selector: 'app-book-row',
  templateUrl: './book-row.component.html',
  styleUrls: ['../shared/slide-row.scss', './book-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoverImageComponent, NearViewDirective, LineTextPipe, HeardMarkComponent],
})
export class BookRowComponent {
  readonly books = input.required<Book[]>();
  /** The books heard, whose cards carry the mark. */
  readonly heard = input<ReadonlySet<string>>(NO_BOOKS_HEARD);
  protected readonly isHeardIn = isHeardIn;
  protected readonly bookRows = firstViewRows<Book>(
    this.books,
    FIRST_VIEW_CARDS,
    FIRST_VIEW_CARDS + 1,
  );
  protected readonly firstView = FIRST_VIEW_CARDS;
  readonly open = output<CatalogueId>();
}
