import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';
import { Book, CatalogueId } from '../services/catalogue.types';
import { CoverImageComponent } from '../shared/cover-image/cover-image.component';
import { growingRows } from '../shared/growing-rows';
import { LineTextPipe } from '../shared/line-text.pipe';
import { NearViewDirective } from '../shared/near-view.directive';
import { SwiperDirectionDirective } from './swiper-direction.directive';

/** A sliding row of book cards, 2.2 to a view; a tap hands the book's id up. */
@Component({
  selector: 'app-book-row',
  templateUrl: './book-row.component.html',
  styleUrl: './book-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoverImageComponent, SwiperDirectionDirective, NearViewDirective, LineTextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BookRowComponent {
  readonly books = input.required<Book[]>();
  protected readonly bookRows = growingRows<Book>(this.books);
  readonly open = output<CatalogueId>();
}
