import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IconDirective } from '../icon/icon.directive';
import { LineTextPipe } from '../line-text.pipe';
import { HeardMarkComponent } from '../heard-mark/heard-mark.component';

/** Which library list a row belongs to: the row's class, which the lists' styles and tests read. */
export type LibraryRowKind = 'favourite' | 'download';

/**
 * One numbered row of a library list: a tap on it opens the entry, its
 * trash button asks to remove it. The screen decides what both do.
 */
@Component({
  selector: 'app-library-row',
  templateUrl: './library-row.component.html',
  styleUrls: ['../list-rows.scss', './library-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonButton, IconDirective, LineTextPipe, HeardMarkComponent],
})
export class LibraryRowComponent {
  readonly kind = input.required<LibraryRowKind>();
  /** Counted from 1, as shown. */
  readonly position = input.required<number>();
  /** How many entries the whole list has, drawn or not, for screen readers. */
  readonly count = input.required<number>();
  readonly name = input.required<string>();
  /** The cover's address; a list without covers gives none, and its rows show no picture. */
  readonly cover = input<string>();
  /** Whether the book has been heard: the row carries the mark. */
  readonly heard = input(false);

  readonly opened = output();
  readonly removed = output();
}
