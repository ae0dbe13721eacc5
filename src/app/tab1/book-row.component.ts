import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { switchMap } from 'rxjs';
import { whenIdle } from '../platform/app/when-idle';
import { Book, CatalogueId } from '../services/catalogue.types';
import { CoverImageComponent } from '../shared/cover-image/cover-image.component';
import { ROWS_PER_STEP, growingRows } from '../shared/growing-rows';
import { LineTextPipe } from '../shared/line-text.pipe';
import { NearViewDirective } from '../shared/near-view.directive';

/** 2.2 cards to a view: the third shows in part. */
const CARDS_IN_VIEW = 3;

/** A sliding row of book cards, 2.2 to a view; a tap hands the book's id up. */
@Component({
  selector: 'app-book-row',
  templateUrl: './book-row.component.html',
  styleUrls: ['../shared/slide-row.scss', './book-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoverImageComponent, NearViewDirective, LineTextPipe],
})
export class BookRowComponent {
  readonly books = input.required<Book[]>();
  /**
   * The row stands in the first view of its screen: the covers it shows are
   * fetched with the page's first pictures, not once layout finds them in view.
   */
  readonly inFirstView = input(false, { transform: booleanAttribute });
  protected readonly cardsInView = CARDS_IN_VIEW;
  /**
   * A new list draws the cards a view shows at once; the rest, which the
   * first view does not need, waits for the page to be idle.
   */
  protected readonly bookRows = growingRows<Book>(this.books, ROWS_PER_STEP, CARDS_IN_VIEW);
  readonly open = output<CatalogueId>();

  constructor() {
    toObservable(this.books)
      .pipe(
        switchMap(() => whenIdle()),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.bookRows.grow());
  }
}
