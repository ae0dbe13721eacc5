import WaveSurfer from 'wavesurfer.js';
import { PlayerAudio, releasePlayerAudio } from './audio-context';
import { DiagnosticLog } from '../log/diagnostic-log';
import { keySeekTarget } from './waveform-keys';
import { reducedMotion } from '../reduced-motion';
import { fitPeaks } from './waveform-peaks-fit';
import { PlayedPart } from './waveform-played-part';
import { WaveformEvent, WaveformView, WaveformViewOptions } from './waveform-view';

/** Drawn when a document has no peaks: a flat line, so the audio is never fetched whole to decode it. */
const FLAT_LINE = [0];
const HAVE_METADATA = 1;

/**
 * A media element of its own plays the audio as a stream; wavesurfer.js only
 * draws the peaks. Left to play, wavesurfer would redraw the played part on
 * every animation frame, which costs a repaint of the whole page each time;
 * here that part glides on by itself while the audio plays (see PlayedPart)
 * and is set again when the audio starts, stops, stalls, seeks or changes
 * rate, or, checked once a second, has drifted from it by a pixel.
 * While the drawing has no box (its screen hidden or closed) it stands still:
 * an animation of an element that is not drawn runs on the main thread, frame
 * by frame.
 * The element stays outside the page, so the audio goes on when the screen
 * that shows the waveform is closed.
 */
export class WavesurferView implements WaveformView {
  private readonly media = new Audio();
  /** Made at the first drawing, so that making it never holds up the start of the audio. */
  private surfer: WaveSurfer | undefined = undefined;
  private readonly audio: PlayerAudio | undefined;
  private readonly handlers: Record<WaveformEvent, (() => void)[]> = {
    ready: [],
    finish: [],
    play: [],
    pause: [],
    seek: [],
    rate: [],
  };
  private destroyed = false;
  /** Counts loads, so a drawing for a replaced source is dropped. */
  private loads = 0;
  private peaks: number[] = FLAT_LINE;
  private drawing: 'waiting' | 'after-start' | 'started' | 'done' = 'waiting';
  private pendingStart: number | undefined = undefined;
  /** Where the played part stands when it does not move. */
  private shownFraction = 0;
  /** Waiting for data: the element says it plays, but the audio does not move. */
  private stalled = false;
  /** The drawing's width, read when it is drawn, so that no tick has to lay out the page to learn it. */
  private drawnWidth = 0;
  /** The box is laid out: false while its screen is hidden or closed. */
  private boxed = true;
  private boxWatcher: ResizeObserver | undefined = undefined;
  private readonly playedPart = new PlayedPart();
  private lastPlayFailure: string | undefined = undefined;
  private readonly onKey = (event: KeyboardEvent) => this.seekByKey(event);

  constructor(
    readonly container: HTMLElement,
    private readonly options: WaveformViewOptions,
    private readonly log: DiagnosticLog,
  ) {
    this.audio = options.audio;
    this.media.addEventListener('loadedmetadata', () => this.applyPendingStart());
    this.media.addEventListener('canplay', () => this.playable());
    this.media.addEventListener('playing', () => {
      this.stalled = false;
      this.drawAfterStart();
      this.drawProgress(true);
      this.fire('play');
    });
    this.media.addEventListener('pause', () => {
      this.drawAfterStart();
      this.drawProgress(true);
      this.fire('pause');
    });
    // A seek sets the played part itself; its stall and its end leave it be unless it moved.
    this.media.addEventListener('waiting', () => {
      this.stalled = true;
      this.drawProgress(false);
    });
    this.media.addEventListener('ratechange', () => {
      this.drawProgress(true);
      this.fire('rate');
    });
    this.media.addEventListener('seeked', () => {
      this.drawProgress(false);
      this.fire('seek');
    });
    this.media.addEventListener('ended', () => this.fire('finish'));
    this.media.addEventListener('error', () => {
      if (!this.destroyed && this.media.error)
        this.log.error('Audio not loaded:', this.media.currentSrc, this.media.error.message);
    });
    container.addEventListener('keydown', this.onKey);
  }

  load(url: string, peaks?: unknown): void {
    this.loads++;
    this.drawing = 'waiting';
    this.pendingStart = undefined;
    this.peaks = Array.isArray(peaks) ? (peaks as number[]) : FLAT_LINE;
    // The drawing shown until the new one is made stops moving.
    this.playedPart.show(0);
    const sounded = !this.media.paused;
    // A new source starts at its beginning, also when it is the same address again.
    this.media.src = url;
    // The element stops for a new source without a "pause" event of its own.
    if (sounded) this.fire('pause');
  }

  play(start?: number): void {
    // The element would start an ended audio again from its beginning.
    if (start === undefined && this.media.ended) return;
    if (start !== undefined) this.seek(start);
    this.resumeAudio();
    // The player asks once a second; a request to audio already playing changes nothing.
    if (start === undefined && !this.media.paused) return;
    this.media.play().then(
      () => {
        this.lastPlayFailure = undefined;
      },
      (error: unknown) => this.playFailed(error),
    );
  }

  pause(): void {
    this.media.pause();
  }

  stop(): void {
    this.media.pause();
    this.seek(0);
  }

  seekTo(seconds: number): void {
    this.seek(seconds);
  }

  setPlaybackRate(rate: number): void {
    // A new source starts at the default rate, so later loads keep this one too.
    this.media.defaultPlaybackRate = rate;
    this.media.playbackRate = rate;
  }

  setVolume(volume: number): void {
    this.media.volume = volume;
  }

  drawPlayedPart(): void {
    this.drawProgress(false);
  }

  getCurrentTime(): number {
    return finiteOrZero(this.media.currentTime);
  }

  getDuration(): number {
    return finiteOrZero(this.media.duration);
  }

  isReady(): boolean {
    return this.drawing === 'done' && this.media.readyState >= HAVE_METADATA;
  }

  isPaused(): boolean {
    return this.media.paused;
  }

  on(event: WaveformEvent, handler: () => void): void {
    this.handlers[event].push(handler);
  }

  destroy(): void {
    this.destroyed = true;
    this.container.removeEventListener('keydown', this.onKey);
    this.boxWatcher?.disconnect();
    this.surfer?.destroy();
    this.media.pause();
    this.media.removeAttribute('src');
    this.media.load();
    if (this.audio) releasePlayerAudio(this.audio);
  }

  private applyPendingStart(): void {
    if (this.pendingStart !== undefined) this.media.currentTime = this.pendingStart;
    this.pendingStart = undefined;
  }

  /**
   * Playable: time to draw and report "ready". When playback has been asked
   * for already, the drawing waits until the audio has started (or been
   * paused), so the audio is never held up by it.
   */
  private playable(): void {
    if (this.drawing !== 'waiting') return;
    if (this.media.paused) this.draw();
    else this.drawing = 'after-start';
  }

  /** In a task of its own, so whatever else waits for the start is not kept waiting either. */
  private drawAfterStart(): void {
    if (this.drawing !== 'after-start') return;
    this.drawing = 'started';
    const load = this.loads;
    setTimeout(() => {
      if (load === this.loads && !this.destroyed) this.draw();
    });
  }

  private draw(): void {
    const load = this.loads;
    this.drawing = 'started';
    this.surfer ??= this.makeSurfer();
    // Two values per device pixel are more than 2-pixel bars can show.
    const buckets = Math.ceil(this.container.clientWidth * (window.devicePixelRatio || 1) * 2);
    // No address: the drawing has no audio of its own to fetch. A stream of
    // unknown length is drawn across the box all the same.
    this.surfer.load('', [fitPeaks(this.peaks, buckets)], this.getDuration() || 1).then(
      () => {
        if (load !== this.loads || this.destroyed) return;
        this.drawing = 'done';
        if (this.surfer) this.takeOverDrawing(this.surfer);
        this.fire('ready');
      },
      (error: unknown) => {
        if (!isAbort(error)) this.log.error('Waveform not drawn:', error);
      },
    );
  }

  private makeSurfer(): WaveSurfer {
    const { options } = this;
    const surfer = WaveSurfer.create({
      container: this.container,
      barWidth: options.barWidth,
      barHeight: options.barHeight,
      waveColor: options.waveColor,
      progressColor: options.progressColor,
      // The edge of the played copy is the position; a line of its own would have to move too.
      cursorWidth: 0,
    });
    // A tap on the waveform seeks the audio there; wavesurfer.js has drawn
    // its own played part by then, so ours is put back in the same task.
    surfer.on('interaction', (time) => {
      this.media.currentTime = time;
      this.takeOverDrawing(surfer);
    });
    // A drawing made anew (after a resize too) has a played copy of its own.
    surfer.on('redrawcomplete', () => this.takeOverDrawing(surfer));
    this.boxWatcher = new ResizeObserver(([entry]) => this.boxChanged(entry.contentRect.width > 0));
    this.boxWatcher.observe(this.container);
    return surfer;
  }

  private takeOverDrawing(surfer: WaveSurfer): void {
    this.drawnWidth = surfer.getWidth();
    this.playedPart.takeOver(surfer.getWrapper());
    this.drawProgress(true);
  }

  private boxChanged(boxed: boolean): void {
    if (boxed === this.boxed) return;
    this.boxed = boxed;
    this.drawProgress(true);
  }

  private seekByKey(event: KeyboardEvent): void {
    const target = keySeekTarget(event, this.getCurrentTime(), this.getDuration());
    if (target === undefined) return;
    event.preventDefault();
    this.seek(target);
  }

  /** Before the length is known a start position waits for it. */
  private seek(seconds: number): void {
    if (this.media.readyState >= HAVE_METADATA) this.media.currentTime = seconds;
    else this.pendingStart = seconds;
    this.drawProgress(true);
  }

  /** Puts the played part where the audio is: gliding while the audio moves, else standing. */
  private drawProgress(always: boolean): void {
    const duration = this.getDuration();
    if (this.drawing !== 'done' || !this.surfer || this.destroyed || duration === 0) return;
    // Hidden, it is set again when its box is back.
    if (!always && !this.boxed) return;
    const time = this.getCurrentTime();
    const fraction = time / duration;
    const rate = this.media.playbackRate;
    // With less motion asked for, it stands and is set again at each tick: a step a second.
    const moving =
      this.boxed && !this.media.paused && !this.stalled && rate > 0 && !reducedMotion();
    const shown = this.playedPart.runningAt();
    const offPx = Math.abs((shown ?? this.shownFraction) - fraction) * this.drawnWidth;
    if (!always && moving === (shown !== undefined) && offPx < 1) return;
    this.shownFraction = fraction;
    if (moving) this.playedPart.run(fraction, (duration - time) / rate);
    else this.playedPart.show(fraction);
  }

  private fire(event: WaveformEvent): void {
    if (this.destroyed) return;
    for (const handler of this.handlers[event]) handler();
  }

  /**
   * iOS keeps a book's context suspended until a tap resumes it; the player's
   * play requests come from taps or follow them, so each one resumes it.
   */
  private resumeAudio(): void {
    if (this.audio?.context.state !== 'suspended') return;
    this.audio.context
      .resume()
      .catch((error: unknown) => this.log.error('Audio context not resumed:', error));
  }

  /** A new source interrupts a pending play; other failures are written once until a play succeeds. */
  private playFailed(error: unknown): void {
    if (isAbort(error) || this.destroyed) return;
    const name = error instanceof Error ? error.name : String(error);
    if (name === this.lastPlayFailure) return;
    this.lastPlayFailure = name;
    this.log.error('Audio not played:', this.media.currentSrc, error);
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}
