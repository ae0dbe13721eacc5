import { Directive, ElementRef, effect, inject, input, untracked } from '@angular/core';
import { CatalogueId } from '../services/catalogue/catalogue.types';
import { PlayerDoor } from '../player/player-door';
import { heardSpoken } from '../player/store/heard-shown';

/**
 * The waveform slider's `aria-valuenow` and `aria-valuetext`: the whole
 * percent heard of the episode and its time when the player holds this book,
 * else 0. The player writes them straight to the box at its ticks, so that
 * their change refreshes no screen.
 */
@Directive({ selector: '[appHeardPercent]' })
export class HeardPercentDirective {
  /** The id of the screen's book. */
  readonly appHeardPercent = input.required<CatalogueId | undefined>();

  constructor() {
    const player = inject(PlayerDoor);
    const box: HTMLElement = inject(ElementRef).nativeElement;
    let shown = '';
    let spokenShown = '';
    const show = (percent: number, spoken = heardSpoken('', '')) => {
      const value = String(percent);
      if (value !== shown) box.setAttribute('aria-valuenow', (shown = value));
      if (spoken !== spokenShown) box.setAttribute('aria-valuetext', (spokenShown = spoken));
    };
    effect((onCleanup) => {
      const id = this.appHeardPercent();
      if (!player.ready()) {
        show(0);
        return;
      }
      const watching = untracked(() =>
        player.watchHeard(({ percent, spoken }) =>
          player.holds(id) ? show(Math.round(percent), spoken) : show(0),
        ),
      );
      onCleanup(watching);
    });
  }
}
