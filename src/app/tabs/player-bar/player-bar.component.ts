import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton, IonCol, IonGrid, IonIcon, IonRow } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  close,
  pause,
  play,
  playForward,
  playSkipBack,
  playSkipForward,
  share,
} from 'ionicons/icons';
import { MySharedServicesService } from '../../services/my-shared-services.service';
import { LineTextPipe } from '../../shared/line-text.pipe';
import { PlayerController } from '../player-controller';
import { PlayerBarState } from './player-bar-state';

export const PLAYER_BAR_TITLE_LIMIT = 10_000;

/** Before playback has moved the label shows zeros, even when the length is known. */
export const NOTHING_PLAYED_LABEL = '00:00 / 00:00 ';

/** The strip above the tab bar that controls the one player from every screen. */
@Component({
  selector: 'app-player-bar',
  templateUrl: './player-bar.component.html',
  styleUrl: './player-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonButton, IonIcon, LineTextPipe],
  host: {
    '[hidden]': '!state().visible()',
    '[class.my-class]': "state().layout() === 'full'",
    '[class.my-class222]': "state().layout() === 'compact'",
  },
})
export class PlayerBarComponent {
  readonly player = input.required<PlayerController>();
  readonly state = input.required<PlayerBarState>();
  private readonly shared = inject(MySharedServicesService);

  readonly timeLabel = computed(() =>
    this.shared.progress === 0
      ? NOTHING_PLAYED_LABEL
      : this.shared.currentTime + ' / ' + this.shared.duration + ' ',
  );
  /**
   * The title is clamped to two lines, but laid out whole: past this length
   * every change of layout (a tab move) took seconds. Screen readers, which
   * read the text whole, get it up to here.
   */
  protected readonly titleLimit = PLAYER_BAR_TITLE_LIMIT;
  readonly speedBadge = computed(() => String(this.player().speedPlayback()) + 'x');

  constructor() {
    addIcons({ close, playForward, playSkipForward, play, pause, playSkipBack, share });
  }
}
