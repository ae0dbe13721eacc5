import { Injectable, inject } from '@angular/core';
import { releasePlayerAudio } from './audio-context';
import { DiagnosticLog } from '../log/diagnostic-log';
import {
  WaveformEvent,
  WaveformView,
  WaveformViewFactory,
  WaveformViewOptions,
} from './waveform-view';
import { whenIdle } from '../when-idle';

type Command = (view: WaveformView) => void;

/**
 * A view whose drawing library is still on its way: commands wait in order
 * and questions answer "nothing loaded" until it is there.
 */
export class DeferredWaveformView implements WaveformView {
  private view: WaveformView | undefined = undefined;
  private waiting: Command[] = [];
  private ended = false;

  constructor(
    readonly container: HTMLElement,
    made: Promise<WaveformView>,
    private readonly onEnded: () => void,
  ) {
    made.then((view) => this.arrive(view));
  }

  load(url: string, peaks?: unknown): void {
    this.send((view) => view.load(url, peaks));
  }
  play(start?: number): void {
    this.send((view) => view.play(start));
  }
  pause(): void {
    this.send((view) => view.pause());
  }
  stop(): void {
    this.send((view) => view.stop());
  }
  seekTo(seconds: number): void {
    this.send((view) => view.seekTo(seconds));
  }
  setPlaybackRate(rate: number): void {
    this.send((view) => view.setPlaybackRate(rate));
  }
  setVolume(volume: number): void {
    this.send((view) => view.setVolume(volume));
  }
  on(event: WaveformEvent, handler: () => void): void {
    this.send((view) => view.on(event, handler));
  }
  drawPlayedPart(): void {
    this.view?.drawPlayedPart();
  }
  getCurrentTime(): number {
    return this.view?.getCurrentTime() ?? 0;
  }
  getDuration(): number {
    return this.view?.getDuration() ?? 0;
  }
  isReady(): boolean {
    return this.view?.isReady() ?? false;
  }
  isPaused(): boolean {
    return this.view?.isPaused() ?? true;
  }

  destroy(): void {
    if (this.ended) return;
    this.ended = true;
    this.waiting = [];
    if (this.view) this.view.destroy();
    else this.onEnded();
  }

  private send(command: Command): void {
    if (this.ended) return;
    if (this.view) command(this.view);
    else this.waiting.push(command);
  }

  private arrive(view: WaveformView): void {
    if (this.ended) {
      view.destroy();
      return;
    }
    this.view = view;
    for (const command of this.waiting) command(view);
    this.waiting = [];
  }
}

/**
 * wavesurfer.js comes in its own chunk, fetched once the first screen is done
 * (or by the first view, whichever comes first), so it never slows the start.
 */
@Injectable()
export class WavesurferViewFactory extends WaveformViewFactory {
  private readonly log = inject(DiagnosticLog);
  private library: Promise<typeof import('./waveform-view.wavesurfer')> | undefined = undefined;

  constructor() {
    super();
    whenIdle().subscribe(() => this.loadLibrary());
  }

  override create(options: WaveformViewOptions): WaveformView {
    const box = options.container;
    const made = this.loadLibrary().then(
      ({ WavesurferView }) => new WavesurferView(box, options, this.log),
    );
    // A view destroyed before the library came never holds the context, so it is closed here.
    return new DeferredWaveformView(
      box,
      made,
      () => options.audio && releasePlayerAudio(options.audio),
    );
  }

  private loadLibrary(): Promise<typeof import('./waveform-view.wavesurfer')> {
    return (this.library ??= import('./waveform-view.wavesurfer'));
  }
}
