import { Directive, ElementRef, computed, effect, inject, input } from '@angular/core';
import { CatalogueId } from '../services/catalogue/catalogue.types';
import { PlayerLoader } from '../tabs/player/player-loader';

/**
 * The waveform slider's `aria-valuenow`: the whole percent heard of the
 * episode when the player holds this book, else 0. Written straight to the
 * box, so that its change, every second or two while a book plays, refreshes
 * no screen.
 */
@Directive({ selector: '[appHeardPercent]' })
export class HeardPercentDirective {
  /** The id of the screen's book. */
  readonly appHeardPercent = input.required<CatalogueId | undefined>();

  constructor() {
    const player = inject(PlayerLoader);
    const box: HTMLElement = inject(ElementRef).nativeElement;
    const heard = computed(() => {
      const controller = player.controller();
      return controller?.holds(this.appHeardPercent()) ? Math.round(controller.percentHeard()) : 0;
    });
    effect(() => box.setAttribute('aria-valuenow', String(heard())));
  }
}
