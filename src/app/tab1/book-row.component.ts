import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Book, CatalogueId } from '../services/catalogue/catalogue.types';
import { CoverImageComponent } from '../shared/cover-image/cover-image.component';
import { firstViewRows } from '../shared/first-view-rows';
import { LineTextPipe } from '../shared/line-text.pipe';
import { NearViewDirective } from '../shared/near-view.directive';
import { FIRST_VIEW_CARDS } from './first-view';

/**
 * A sliding row of book cards, 2.2 to a view; a tap hands the book's id up.
 * The covers of the cards in view are fetched first of all, the rest lazily.
 */
@Component({
  selector: 'app-book-row',
  templateUrl: './book-row.component.html',
  styleUrls: ['../shared/slide-row.scss', './book-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoverImageComponent, NearViewDirective, LineTextPipe],
})
export class BookRowComponent {
  readonly books = input.required<Book[]>();
  protected readonly bookRows = firstViewRows<Book>(
    this.books,
    FIRST_VIEW_CARDS,
    FIRST_VIEW_CARDS + 1,
  );
  protected readonly firstView = FIRST_VIEW_CARDS;
  readonly open = output<CatalogueId>();
}
