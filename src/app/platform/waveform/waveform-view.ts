import type { PlayerAudio } from './audio-context';

/**
 * What a view reports of its audio: "ready" once after each load, "finish" at
 * the end; "play" and "pause" when the audio starts and stops sounding (a new
 * source and the end stop it too), "seek" when its position has been moved,
 * "rate" when its rate has changed.
 */
export type WaveformEvent = 'ready' | 'finish' | 'play' | 'pause' | 'seek' | 'rate';

/**
 * The audio player with its waveform drawing. The controller only ever talks
 * to this contract; the web and native builds share the wavesurfer.js form.
 */
export interface WaveformView {
  /** Streams the audio and draws the given peaks; without peaks the line stays flat. */
  load(url: string, peaks?: unknown): void;
  /** Without a start, a view whose audio has ended stays at its end. */
  play(start?: number): void;
  pause(): void;
  /** Moves the position without starting or silencing the audio. */
  seekTo(seconds: number): void;
  stop(): void;
  /** Also holds for later loads on this view. */
  setPlaybackRate(rate: number): void;
  /** 0 to 1; also holds for later loads on this view. */
  setVolume(volume: number): void;
  /** Moves the drawing of the played part to where the audio is now. */
  drawPlayedPart(): void;
  getCurrentTime(): number;
  /** 0 until the length is known. */
  getDuration(): number;
  isReady(): boolean;
  /** False only while the audio plays or is about to (a play request is pending). */
  isPaused(): boolean;
  /** A destroyed view calls no handler again. */
  on(event: WaveformEvent, handler: () => void): void;
  destroy(): void;
  /** The box drawn in. */
  readonly container: HTMLElement;
}

export interface WaveformViewOptions {
  /** The box to draw in. */
  container: HTMLElement;
  barWidth: number;
  barHeight: number;
  waveColor: string;
  progressColor: string;
  /** On iOS and Safari: the book's own audio context, which the view closes when destroyed. */
  audio?: PlayerAudio;
}

/** Makes the views; a token of its own so the controller can be given fakes. */
export abstract class WaveformViewFactory {
  abstract create(options: WaveformViewOptions): WaveformView;
}
