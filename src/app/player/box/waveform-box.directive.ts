import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { CatalogueId } from '../../services/catalogue/catalogue.types';
import { WaveformBoxes } from './waveform-boxes';

/** A details screen's waveform box: offered to the player for the screen's book while it shows it. */
@Directive({ selector: '[appWaveformBox]' })
export class WaveformBoxDirective {
  /** The id of the screen's book; none before it has arrived. */
  readonly appWaveformBox = input.required<CatalogueId | undefined>();

  constructor() {
    const boxes = inject(WaveformBoxes);
    const box: HTMLElement = inject(ElementRef).nativeElement;
    effect((onCleanup) => {
      const id = this.appWaveformBox();
      if (id !== undefined) onCleanup(boxes.join(id, box));
    });
  }
}
