import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IconDirective } from '../../shared/icon/icon.directive';
import { KeyboardPressDirective } from './keyboard-press.directive';
import { PLAYER_BAR_TITLE_LIMIT, lineText } from '../../services/catalogue/line-text';
import { LineTextPipe } from '../../shared/line-text.pipe';
import type { HeardWatcher } from '../store/heard-shown';
import { PlayerDoor } from '../player-door';
import { rateBadge } from '../store/player-choices';
import { PlayerBarState } from './player-bar-state';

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
    // Any tap on the player stretches a sleep timer in its last minute, as a shake does.
    '(pointerdown)': 'player.nudgeSleep()',
  },
})
export class PlayerBarComponent {
  protected readonly player = inject(PlayerDoor);
  readonly state = input.required<PlayerBarState>();
  /** The bar has hidden itself: whatever had focus in it is gone. */
  readonly closed = output<void>();
  private readonly time = viewChild<ElementRef<HTMLElement>>('time');
  private readonly fill = viewChild<ElementRef<HTMLElement>>('fill');
  /**
   * The title is clamped to two lines, but laid out whole: past this length
   * every change of layout (a tab move) took seconds. Screen readers, which
   * read the text whole, get it up to here.
   */
  protected readonly titleLimit = PLAYER_BAR_TITLE_LIMIT;
  readonly speedBadge = computed(() => rateBadge(this.player.rate()));
  /** Said politely whenever another episode (or book) begins. */
  readonly nowPlaying = computed(() => {
    const title = lineText(this.player.title(), this.titleLimit);
    return title ? 'يتم الآن تشغيل ' + title : '';
  });

  constructor() {
    // The time text and the line change every second: the player writes them
    // into their boxes itself, so that a tick refreshes no view.
    effect((onCleanup) => {
      const time = this.time()?.nativeElement;
      const fill = this.fill()?.nativeElement;
      if (time && fill) onCleanup(untracked(() => this.player.watchHeard(showHeard(time, fill))));
    });
  }

  close(): void {
    this.player.close();
    this.closed.emit();
  }
}

/**
 * Writes the time text, and fills the line as its background grows: a
 * repaint of the line alone, with no layout and no new layers. The text
 * changes in its one node: a node put in its place would be styled anew.
 */
function showHeard(time: HTMLElement, fill: HTMLElement): HeardWatcher {
  const text = document.createTextNode('');
  time.replaceChildren(text);
  let shownSize = '';
  return ({ label, percent }) => {
    if (text.data !== label) text.data = label;
    const size = `${percent}% 100%`;
    if (size !== shownSize) fill.style.backgroundSize = shownSize = size;
  };
}
