/**
 * The audio player with its waveform drawing. The controller only ever talks
 * to this contract; the web and native builds share the wavesurfer.js form.
 */
export interface WaveformView {
  load(url: string, peaks?: unknown): void;
  play(start?: number): void;
  pause(): void;
  stop(): void;
  setPlaybackRate(rate: number): void;
  getCurrentTime(): number;
  getDuration(): number;
  isReady(): boolean;
  on(event: 'ready' | 'finish', handler: () => void): void;
  destroy(): void;
  readonly container: HTMLElement;
}
