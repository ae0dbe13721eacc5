import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Bookmark } from '../../services/bookmarks.service';
import { bookmarkTime } from '../../services/bookmark-rules';
import { IconDirective } from '../../shared/icon/icon.directive';
import { LineTextPipe } from '../../shared/line-text.pipe';
import { NearViewDirective } from '../../shared/near-view.directive';
import { growingRows } from '../../shared/growing-rows';

/** A book's bookmarks under "العلامات": a tap plays one, its button asks to remove it. */
@Component({
  selector: 'app-bookmark-list',
  templateUrl: './bookmark-list.component.html',
  styleUrl: './bookmark-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IconDirective, LineTextPipe, NearViewDirective],
})
export class BookmarkListComponent {
  readonly marks = input.required<Bookmark[]>();
  readonly playMark = output<Bookmark>();
  readonly removeMark = output<Bookmark>();
  protected readonly rows = growingRows(computed(() => this.marks()));
  protected readonly time = bookmarkTime;
}
