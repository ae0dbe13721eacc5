/*
 * Shows the bookmarks it is given and reports taps upwards: it neither plays nor deletes anything
 * itself. The parent owns the list, acts on the outputs and passes in a new array, from which the
 * growing rows are derived again.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Bookmark } from '../../services/bookmarks.service';
import { bookmarkTime } from '../../services/bookmark-rules';
import { IconDirective } from '../../shared/icon/icon.directive';
import { LineTextPipe } from '../../shared/line-text.pipe';
import { NearViewDirective } from '../../shared/near-view.directive';
import { growingRows } from '../../shared/growing-rows';
import { VIRTUAL_ROWS, byPosition } from '../../shared/virtual-rows/virtual-rows';

/** A book's bookmarks under "العلامات": a tap plays one, its button asks to remove it. */
@Component({
  selector: 'app-bookmark-list',
  templateUrl: './bookmark-list.component.html',
  styleUrls: ['../../shared/virtual-rows/virtual-rows.scss', './bookmark-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IconDirective, LineTextPipe, NearViewDirective, VIRTUAL_ROWS],
})
export class BookmarkListComponent {
  /**
   * Required, so the rows are computed lazily: reading the input before the parent has bound it
   * would throw.
   */
  readonly marks = input.required<Bookmark[]>();
  readonly playMark = output<Bookmark>();
  /**
   * A request only; the row stays until the parent passes a list without it.
   */
  readonly removeMark = output<Bookmark>();
  /** Read again after each change: the place in the list stays. */
  protected readonly rows = growingRows(
    computed(() => this.marks()),
    undefined,
    { keep: true },
  );
  protected readonly byPosition = byPosition;
  protected readonly time = bookmarkTime;
}
