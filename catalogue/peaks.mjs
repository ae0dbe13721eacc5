// Waveform peaks: for each window of 1/peaksPerSecond seconds, the largest absolute
// sample, 0..1 to two decimals. Samples arrive in chunks so that a long recording
// never needs its whole PCM in memory.

export const PEAKS_PER_SECOND = 10;

export { peaksAddressOf } from '../src/app/services/catalogue/peaks-address.mjs';

export class PeaksAccumulator {
  #sampleRate;
  #peaksPerSecond;
  #peaks = [];
  #samplesSeen = 0;
  #windowEnd;
  #loudest = 0;

  constructor({ sampleRate, peaksPerSecond = PEAKS_PER_SECOND }) {
    this.#sampleRate = sampleRate;
    this.#peaksPerSecond = peaksPerSecond;
    this.#windowEnd = this.#boundary(1);
  }

  // Window edges are computed, not accumulated, so rates like 44100/10 or 22050/3 never drift.
  #boundary(windowNumber) {
    return Math.floor((windowNumber * this.#sampleRate) / this.#peaksPerSecond);
  }

  #closeWindow() {
    this.#peaks.push(Math.min(1, Math.round(this.#loudest * 100) / 100));
    this.#loudest = 0;
    this.#windowEnd = this.#boundary(this.#peaks.length + 1);
  }

  push(samples) {
    for (let i = 0; i < samples.length; i++) {
      if (this.#samplesSeen === this.#windowEnd) this.#closeWindow();
      const magnitude = Math.abs(samples[i]);
      if (magnitude > this.#loudest) this.#loudest = magnitude;
      this.#samplesSeen++;
    }
  }

  /** The finished document; a last, partial window still gets its peak. */
  finish() {
    if (this.#samplesSeen > this.#boundary(this.#peaks.length)) this.#closeWindow();
    return {
      left: this.#peaks,
      sample_rate: this.#sampleRate,
      peaks_per_second: this.#peaksPerSecond,
      length: this.#peaks.length,
      duration: Math.round((this.#samplesSeen / this.#sampleRate) * 1000) / 1000,
    };
  }
}

export function peaksOfSamples(samples, { sampleRate, peaksPerSecond = PEAKS_PER_SECOND }) {
  const accumulator = new PeaksAccumulator({ sampleRate, peaksPerSecond });
  accumulator.push(samples);
  return accumulator.finish();
}
