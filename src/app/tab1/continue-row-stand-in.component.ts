import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { CoverImageComponent } from '../shared/cover-image/cover-image.component';
import { FIRST_VIEW_CARDS } from './first-view';

/**
 * The "continue listening" row's room, kept from the first frame while the
 * library is read: the same heading and cards, blank, so the row drawn in its
 * place moves nothing below it. Blank cards are nothing to read out or reach.
 */
@Component({
  selector: 'app-continue-row-stand-in',
  template: `
    <h2 class="row-heading">متابعة الاستماع</h2>
    <div class="slide-row" dir="rtl" aria-busy="true">
      @for (card of cards(); track $index) {
        <div class="slide" aria-hidden="true">
          <span class="book-card">
            <app-cover-image class="book-cover" alt="" />
            <span class="book-title"></span>
            <span class="book-place">&nbsp;</span>
          </span>
        </div>
      }
    </div>
  `,
  styleUrls: [
    '../shared/slide-row.scss',
    './book-row.component.scss',
    './continue-listening.component.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoverImageComponent],
})
export class ContinueRowStandInComponent {
  /** How many books the row held last time; only those a phone shows are drawn. */
  readonly books = input.required<number>();
  protected readonly cards = computed(() =>
    Array.from({ length: Math.min(this.books(), FIRST_VIEW_CARDS) }),
  );
}
