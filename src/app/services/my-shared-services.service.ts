import { Injectable, signal } from '@angular/core';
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

/**
 * The one player state of the run, read by the bar and the screens. Each
 * field has one writer, the player (see PlayerState). The fields are signals
 * behind plain accessors, so a template that reads one follows it. No template
 * reads the ones that change every second: the player writes what shows of
 * them into the page itself, so that a tick refreshes no view.
 */
@Injectable({ providedIn: 'root' })
export class MySharedServicesService {
  private readonly state = {
    index: signal(0),
    secondsHeard: signal(0),
    duration: signal(''),
    currentTime: signal(''),
    selectedIndex: signal(0),
    isPlaying: signal(false),
  };

  waveformView: WaveformView | undefined = undefined;
  playerBar: PlayerBarHandle | undefined = undefined;

  get index(): number {
    return this.state.index();
  }
  set index(value: number) {
    this.state.index.set(value);
  }

  /** Seconds heard of the current episode, as the ticker last read them; a handoff starts there. */
  get secondsHeard(): number {
    return this.state.secondsHeard();
  }

  /** The same seconds, under the name the player's rules use. */
  get progress(): number {
    return this.state.secondsHeard();
  }
  set progress(value: number) {
    this.state.secondsHeard.set(value);
  }

  get duration(): string {
    return this.state.duration();
  }
  set duration(value: string) {
    this.state.duration.set(value);
  }

  get currentTime(): string {
    return this.state.currentTime();
  }
  set currentTime(value: string) {
    this.state.currentTime.set(value);
  }

  get selectedIndex(): number {
    return this.state.selectedIndex();
  }
  set selectedIndex(value: number) {
    this.state.selectedIndex.set(value);
  }

  get isPlaying(): boolean {
    return this.state.isPlaying();
  }
  set isPlaying(value: boolean) {
    this.state.isPlaying.set(value);
  }
}
