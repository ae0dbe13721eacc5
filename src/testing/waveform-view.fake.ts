import {
  WaveformEvent,
  WaveformView,
  WaveformViewFactory,
  WaveformViewOptions,
} from '../app/platform/waveform/waveform-view';

export type FakeViewCall =
  | ['load', string, unknown]
  | ['play', number | undefined]
  | ['pause']
  | ['stop']
  | ['seekTo', number]
  | ['setPlaybackRate', number]
  | ['destroy'];

/** A view for tests: records what it is asked, and reports what the test tells it to. */
export class FakeWaveformView implements WaveformView {
  readonly calls: FakeViewCall[] = [];
  readonly container: HTMLElement;
  currentTime = 0;
  duration = 0;
  ready = false;
  /** What the audio does: the fake starts and silences it as the real view would. */
  paused = true;
  ended = false;
  destroyed = false;
  /** Kept apart from `calls`, which a fade would flood. */
  volume = 1;
  /** Positions at which the played part was drawn; kept apart from `calls`, which ticks would flood. */
  readonly drawnAt: number[] = [];
  private readonly handlers = new Map<WaveformEvent, (() => void)[]>();

  constructor(readonly options: WaveformViewOptions) {
    this.container = options.container;
  }

  load(url: string, peaks?: unknown): void {
    this.calls.push(['load', url, peaks]);
    // A new source pauses the element until it is asked to play.
    this.silence();
    this.ended = false;
  }
  play(start?: number): void {
    this.calls.push(['play', start]);
    if (start === undefined && this.ended) return;
    this.ended = false;
    if (!this.paused) return;
    this.paused = false;
    this.tell('play');
  }
  pause(): void {
    this.calls.push(['pause']);
    this.silence();
  }
  stop(): void {
    this.calls.push(['stop']);
    this.silence();
    this.ended = false;
    this.currentTime = 0;
    this.tell('seek');
  }
  seekTo(seconds: number): void {
    this.calls.push(['seekTo', seconds]);
    this.currentTime = seconds;
    this.ended = false;
    this.tell('seek');
  }
  setPlaybackRate(rate: number): void {
    this.calls.push(['setPlaybackRate', rate]);
    this.tell('rate');
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  drawPlayedPart(): void {
    this.drawnAt.push(this.currentTime);
  }
  getCurrentTime(): number {
    return this.currentTime;
  }
  getDuration(): number {
    return this.duration;
  }
  isReady(): boolean {
    return this.ready;
  }
  isPaused(): boolean {
    return this.paused;
  }
  on(event: WaveformEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  destroy(): void {
    this.destroyed = true;
    this.calls.push(['destroy']);
  }

  /** Fires what the audio itself would report: its readiness, or its end, which silences it first. */
  emit(event: 'ready' | 'finish'): void {
    if (event === 'finish') {
      this.silence();
      this.ended = true;
    }
    this.tell(event);
  }

  handlerCount(event: WaveformEvent): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  /** A destroyed view stays silent. */
  private tell(event: WaveformEvent): void {
    if (this.destroyed) return;
    for (const handler of this.handlers.get(event) ?? []) handler();
  }

  private silence(): void {
    if (this.paused) return;
    this.paused = true;
    this.tell('pause');
  }

  /** The calls of one kind, in order. */
  callsOf<K extends FakeViewCall[0]>(kind: K): Extract<FakeViewCall, [K, ...unknown[]]>[] {
    return this.calls.filter(
      (call): call is Extract<FakeViewCall, [K, ...unknown[]]> => call[0] === kind,
    );
  }
}

/** The controller's options for a view drawn in a box of its own. */
export function fakeViewOptions(container = document.createElement('div')): WaveformViewOptions {
  return { container, barWidth: 2, barHeight: 1, waveColor: 'yellow', progressColor: 'white' };
}

export class FakeWaveformViewFactory extends WaveformViewFactory {
  readonly made: FakeWaveformView[] = [];

  override create(options: WaveformViewOptions): FakeWaveformView {
    const view = new FakeWaveformView(options);
    this.made.push(view);
    return view;
  }

  get last(): FakeWaveformView {
    const view = this.made.at(-1);
    if (!view) throw new Error('no view made yet');
    return view;
  }
}
