import { Injectable, WritableSignal, signal } from '@angular/core';
import type { WaveformView } from '../platform/waveform/waveform-view';

/** What anyone may do to the player bar; the bar itself belongs to the tabs page. */
export interface PlayerBarHandle {
  show(): void;
  hide(): void;
  /** The details screen's layout ("my-class"). */
  setFull(): void;
  /** Every other screen's layout ("my-class222"). */
  setCompact(): void;
}

/** The fields of the shared player state, writable: held by their one writer alone. */
export interface SharedPlayerWriter {
  readonly index: WritableSignal<number>;
  readonly secondsHeard: WritableSignal<number>;
  readonly duration: WritableSignal<string>;
  readonly currentTime: WritableSignal<string>;
  readonly selectedIndex: WritableSignal<number>;
  readonly isPlaying: WritableSignal<boolean>;
  readonly waveformView: WritableSignal<WaveformView | undefined>;
}

/**
 * The one player state of the run, read by the bar and the screens. Its
 * fields are read here and written by one writer, the player's store, which
 * takes the writer once when it is made. The fields are signals behind plain
 * accessors, so a template that reads one follows it. No template reads the
 * ones that change every second: the player writes what shows of them into
 * the page itself, so that a tick refreshes no view.
 */
@Injectable({ providedIn: 'root' })
export class MySharedServicesService {
  private readonly state: SharedPlayerWriter = {
    index: signal(0),
    secondsHeard: signal(0),
    duration: signal(''),
    currentTime: signal(''),
    selectedIndex: signal(0),
    isPlaying: signal(false),
    waveformView: signal(undefined),
  };
  private writerTaken = false;
  private bar: PlayerBarHandle | undefined = undefined;

  /** The fields' one writer, handed out once: a second hand would be a second writer. */
  takeWriter(): SharedPlayerWriter {
    if (this.writerTaken) throw new Error('The shared player state has its writer already.');
    this.writerTaken = true;
    return this.state;
  }

  /** The tabs page's bar, set once before any screen is entered. */
  attachPlayerBar(bar: PlayerBarHandle): void {
    if (this.bar) throw new Error('The player bar is attached already.');
    this.bar = bar;
  }

  get playerBar(): PlayerBarHandle | undefined {
    return this.bar;
  }

  get waveformView(): WaveformView | undefined {
    return this.state.waveformView();
  }

  get index(): number {
    return this.state.index();
  }

  /** Seconds heard of the current episode, as the ticker last read them; a handoff starts there. */
  get secondsHeard(): number {
    return this.state.secondsHeard();
  }

  /** The same seconds, under the name the player's rules use. */
  get progress(): number {
    return this.state.secondsHeard();
  }

  get duration(): string {
    return this.state.duration();
  }

  get currentTime(): string {
    return this.state.currentTime();
  }

  get selectedIndex(): number {
    return this.state.selectedIndex();
  }

  get isPlaying(): boolean {
    return this.state.isPlaying();
  }
}
