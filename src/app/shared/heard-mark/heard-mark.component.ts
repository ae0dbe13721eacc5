import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IconDirective } from '../icon/icon.directive';

/** The small mark of a book heard, on its cards; read out as "تم الاستماع". */
@Component({
  selector: 'app-heard-mark',
  template: '<ion-icon aria-hidden="true" name="checkmark-done" />',
  styleUrl: './heard-mark.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconDirective],
  host: { role: 'img', 'aria-label': 'تم الاستماع', class: 'heard-mark' },
})
export class HeardMarkComponent {}
