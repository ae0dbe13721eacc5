import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Book, CatalogueId } from '../services/catalogue/catalogue.types';
import { CoverImageComponent } from '../shared/cover-image/cover-image.component';
import { growingRows } from '../shared/growing-rows';
import { LineTextPipe } from '../shared/line-text.pipe';
import { NearViewDirective } from '../shared/near-view.directive';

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
  protected readonly bookRows = growingRows<Book>(this.books);
  readonly open = output<CatalogueId>();
}
