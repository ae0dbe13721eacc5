import { Directive, ElementRef, effect, inject, input, untracked } from '@angular/core';
import { CatalogueId } from '../services/catalogue/catalogue.types';
import { PlayerDoor } from '../player/player-door';

/**
 * The waveform slider's `aria-valuenow`: the whole percent heard of the
 * episode when the player holds this book, else 0. The player writes it
 * straight to the box at its ticks, so that its change refreshes no screen.
 */
@Directive({ selector: '[appHeardPercent]' })
export class HeardPercentDirective {
  /** The id of the screen's book. */
  readonly appHeardPercent = input.required<CatalogueId | undefined>();

  constructor() {
    const player = inject(PlayerDoor);
    const box: HTMLElement = inject(ElementRef).nativeElement;
    let shown = '';
    const show = (percent: number) => {
      const value = String(percent);
      if (value !== shown) box.setAttribute('aria-valuenow', (shown = value));
    };
    effect((onCleanup) => {
      const id = this.appHeardPercent();
      if (!player.ready()) {
        show(0);
        return;
      }
      const watching = untracked(() =>
        player.watchHeard(({ percent }) => show(player.holds(id) ? Math.round(percent) : 0)),
      );
      onCleanup(watching);
    });
  }
}
