import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IconDirective } from '../../shared/icon/icon.directive';
import { MySharedServicesService } from '../../services/my-shared-services.service';
import { KeyboardPressDirective } from './keyboard-press.directive';
import { PLAYER_BAR_TITLE_LIMIT } from '../../services/catalogue/line-text';
import { LineTextPipe } from '../../shared/line-text.pipe';
import { PlayerController } from '../player/player-controller';
import { PlayerBarState } from './player-bar-state';

/** Before playback has moved the label shows zeros, even when the length is known. */
export const NOTHING_PLAYED_LABEL = '00:00 / 00:00 ';

/** The strip above the tab bar that controls the one player from every screen. */
@Component({
  selector: 'app-player-bar',
  templateUrl: './player-bar.component.html',
  styleUrl: './player-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IconDirective,
    KeyboardPressDirective,
    LineTextPipe,
  ],
  host: {
    // A landmark of its own, so that screen readers can jump to the player.
    role: 'region',
    'aria-label': 'المشغل',
    '[hidden]': '!state().visible()',
    '[class.my-class]': "state().layout() === 'full'",
    '[class.my-class222]': "state().layout() === 'compact'",
  },
})
export class PlayerBarComponent {
  readonly player = input.required<PlayerController>();
  readonly state = input.required<PlayerBarState>();
  /** The bar has hidden itself: whatever had focus in it is gone. */
  readonly closed = output<void>();
  private readonly shared = inject(MySharedServicesService);

  readonly timeLabel = computed(() =>
    this.shared.secondsHeard === 0
      ? NOTHING_PLAYED_LABEL
      : this.shared.currentTime + ' / ' + this.shared.duration + ' ',
  );
  /**
   * The title is clamped to two lines, but laid out whole: past this length
   * every change of layout (a tab move) took seconds. Screen readers, which
   * read the text whole, get it up to here.
   */
  protected readonly titleLimit = PLAYER_BAR_TITLE_LIMIT;
  /**
   * The line fills as its background grows: a repaint of the line alone, with
   * no layout and no new layers, once a second.
   */
  readonly fillSize = computed(() => `${this.player().percentHeard()}% 100%`);
  readonly speedBadge = computed(() => String(this.player().speedPlayback()) + 'x');

  close(): void {
    this.player().close();
    this.closed.emit();
  }
}
