import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export interface Book {
  id: number | string;
  title: string;
  image?: string;
}

/** Cards of a row that a phone shows at once, 2.2 to a view: their covers come first. */
const FIRST_VIEW = 3;

/** A sliding row of book cards, every book of the answer, each cover over its title. */
@Component({
  selector: 'floor-book-row',
  template: `
    <div class="slide-row">
      @for (book of books(); track book.id; let i = $index) {
        <div class="slide">
          <div class="cover">
            @if (book.image) {
              <img
                [attr.loading]="i < firstView ? 'eager' : 'lazy'"
                [attr.fetchpriority]="i < firstView ? 'high' : null"
                [src]="book.image"
                [alt]="book.title"
                decoding="async"
              />
            }
          </div>
          <span class="book-title">{{ book.title }}</span>
        </div>
      } @empty {
        <div class="slide">
          <div class="cover"></div>
          <span class="book-title"></span>
        </div>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookRow {
  readonly books = input.required<Book[]>();
  protected readonly firstView = FIRST_VIEW;
}
