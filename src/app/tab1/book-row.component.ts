import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Book, CatalogueId } from '../services/catalogue.types';
import { CoverImageComponent } from '../shared/cover-image/cover-image.component';

/** A sliding row of book cards, 2.2 to a view; a tap hands the book's id up. */
@Component({
  selector: 'app-book-row',
  templateUrl: './book-row.component.html',
  styleUrls: ['../shared/slide-row.scss', './book-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoverImageComponent],
})
export class BookRowComponent {
  readonly books = input.required<Book[]>();
  readonly open = output<CatalogueId>();
}
