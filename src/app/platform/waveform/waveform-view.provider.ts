import { Provider } from '@angular/core';
import { WaveformViewFactory } from './waveform-view';
import { WavesurferViewFactory } from './waveform-view.deferred';

/** Phones and the web both draw with wavesurfer.js in the web view. */
export function provideWaveformView(): Provider {
  return { provide: WaveformViewFactory, useClass: WavesurferViewFactory };
}
