import type { WaveformView } from '../../platform/waveform/waveform-view';
import { SleepChoice } from '../store/player-choices';
import type { PlayerStore } from '../store/player-store';
import { PlayerTimers } from '../player-timers';

export const SLEEP_MINUTES = [15, 30, 45, 60] as const;
/** Over the last this many seconds the volume falls to nothing. */
export const SLEEP_FADE_S = 10;
const STEP_MS = 1000;
/** Small enough steps that the fade is heard as a glide. */
const FADE_STEP_MS = 200;

/** What the timer works on: the controller's own view and pause. */
export interface SleepTarget {
  view(): WaveformView | undefined;
  playbackRate(): number;
  /** The pause of the player's button, so the place is written and the lock screen says paused. */
  pause(): void;
}

/**
 * The sleep timer: counts down only while the audio plays, so a pause keeps
 * what is left; fades the volume over its last seconds, then pauses.
 */
export class SleepTimer {
  private leftMs = 0;
  private lastStep = 0;
  private cancelStep: (() => void) | undefined = undefined;

  constructor(
    private readonly target: SleepTarget,
    private readonly store: Pick<PlayerStore, 'sleepChoice' | 'sleepMinutesLeft' | 'showSleep'>,
    private readonly timers: PlayerTimers,
    private readonly now: () => number = Date.now,
  ) {}

  /** The choice in force, or none. */
  get choice(): PlayerStore['sleepChoice'] {
    return this.store.sleepChoice;
  }

  /** Whole minutes left, rounded up; none while no timer runs. */
  get minutesLeft(): PlayerStore['sleepMinutesLeft'] {
    return this.store.sleepMinutesLeft;
  }

  set(choice: SleepChoice): void {
    this.cancel();
    this.store.showSleep(choice, undefined);
    this.leftMs = choice === 'episode' ? 0 : choice * 60_000;
    this.lastStep = this.now();
    this.step();
  }

  /** Puts the volume back: the next play is heard in full. */
  cancel(): void {
    this.cancelStep?.();
    this.cancelStep = undefined;
    if (this.choice() !== undefined) this.target.view()?.setVolume(1);
    this.store.showSleep(undefined, undefined);
  }

  /** At the end of an episode: whether the timer ran out with it, in which case it is done. */
  endsWithEpisode(): boolean {
    if (this.choice() !== 'episode') return false;
    this.cancel();
    return true;
  }

  private step(): void {
    const view = this.target.view();
    const now = this.now();
    const playing = !!view && !view.isPaused();
    if (this.choice() === 'episode') {
      this.leftMs = view ? episodeLeftMs(view, this.target.playbackRate()) : 0;
    } else if (playing) {
      this.leftMs -= now - this.lastStep;
    }
    this.lastStep = now;
    if (this.choice() !== 'episode' && this.leftMs <= 0) {
      this.target.pause();
      this.cancel();
      return;
    }
    const fading = this.leftMs <= SLEEP_FADE_S * 1000;
    if (playing && fading) view.setVolume(Math.max(this.leftMs / (SLEEP_FADE_S * 1000), 0));
    this.store.showSleep(
      this.choice(),
      Number.isFinite(this.leftMs) ? Math.ceil(this.leftMs / 60_000) : undefined,
    );
    this.cancelStep = this.timers.once(fading ? FADE_STEP_MS : STEP_MS, () => this.step());
  }
}

/** Until the length is known the whole of an episode is left. */
function episodeLeftMs(view: WaveformView, rate: number): number {
  const length = view.getDuration();
  if (length <= 0) return Number.POSITIVE_INFINITY;
  return ((length - view.getCurrentTime()) * 1000) / (rate || 1);
}
