import WaveSurfer from 'wavesurfer.js';
import { PlayerAudio, releasePlayerAudio } from './audio-context';
import { DiagnosticLog } from './diagnostic-log';
import { WaveformView, WaveformViewOptions } from './waveform-view';

/** Drawn when a document has no peaks: a flat line, so the audio is never fetched whole to decode it. */
const FLAT_LINE = [0];

/**
 * wavesurfer.js over a media element of its own. The element stays outside
 * the page, so the audio goes on when the screen that shows the waveform is
 * closed; the waveform always comes from the peaks, so the audio only streams.
 */
export class WavesurferView implements WaveformView {
  private readonly media = new Audio();
  private readonly surfer: WaveSurfer;
  private readonly audio: PlayerAudio | undefined;
  private ended = false;
  private url: string | undefined = undefined;
  private lastPlayFailure: string | undefined = undefined;

  constructor(
    readonly container: HTMLElement,
    options: WaveformViewOptions,
    private readonly log: DiagnosticLog,
  ) {
    this.audio = options.audio;
    this.surfer = WaveSurfer.create({
      container,
      barWidth: options.barWidth,
      barHeight: options.barHeight,
      waveColor: options.waveColor,
      progressColor: options.progressColor,
      media: this.media,
    });
  }

  load(url: string, peaks?: unknown): void {
    // The same address again keeps the element's source, so start it over by hand.
    if (url === this.url) this.surfer.setTime(0);
    this.url = url;
    const channel = Array.isArray(peaks) ? (peaks as number[]) : FLAT_LINE;
    this.surfer.load(url, [channel]).catch((error: unknown) => {
      if (!isAbort(error) && !this.ended) this.log.error('Audio not loaded:', url, error);
    });
  }

  play(start?: number): void {
    this.resumeAudio();
    this.surfer.play(start).then(
      () => {
        this.lastPlayFailure = undefined;
      },
      (error: unknown) => this.playFailed(error),
    );
  }

  pause(): void {
    this.surfer.pause();
  }

  stop(): void {
    this.surfer.stop();
  }

  setPlaybackRate(rate: number): void {
    // A new source starts at the default rate, so later loads keep this one too.
    this.media.defaultPlaybackRate = rate;
    this.surfer.setPlaybackRate(rate);
  }

  getCurrentTime(): number {
    return finiteOrZero(this.surfer.getCurrentTime());
  }

  getDuration(): number {
    return finiteOrZero(this.surfer.getDuration());
  }

  isReady(): boolean {
    return this.surfer.getState().isReady.value;
  }

  on(event: 'ready' | 'finish', handler: () => void): void {
    this.surfer.on(event, () => {
      if (!this.ended) handler();
    });
  }

  destroy(): void {
    this.ended = true;
    this.surfer.destroy();
    // wavesurfer leaves an element it was given alone: silence it and let its stream go.
    this.media.pause();
    this.media.removeAttribute('src');
    this.media.load();
    if (this.audio) releasePlayerAudio(this.audio);
  }

  /**
   * iOS keeps a book's context suspended until a tap resumes it; the player's
   * play requests come from taps or follow them, so each one resumes it.
   */
  private resumeAudio(): void {
    if (this.audio?.context.state !== 'suspended') return;
    this.audio.context.resume().catch((error: unknown) => this.log.error('Audio context not resumed:', error));
  }

  /** A new source interrupts a pending play; other failures are written once until a play succeeds. */
  private playFailed(error: unknown): void {
    if (isAbort(error) || this.ended) return;
    const name = error instanceof Error ? error.name : String(error);
    if (name === this.lastPlayFailure) return;
    this.lastPlayFailure = name;
    this.log.error('Audio not played:', this.url, error);
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}
