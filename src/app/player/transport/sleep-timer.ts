import type { WaveformView } from '../../platform/waveform/waveform-view';
import { SleepChoice } from '../store/player-choices';
import type { PlayerStore } from '../store/player-store';
import { PlayerTimers } from '../player-timers';
import type { ShakeWatch } from '../../platform/motion/device-shakes';

export const SLEEP_MINUTES = [15, 30, 45, 60] as const;
/** Over the last this many seconds the volume falls to nothing. */
export const SLEEP_FADE_S = 10;
const STEP_MS = 1000;
/** Small enough steps that the fade is heard as a glide. */
const FADE_STEP_MS = 200;
/** What "+5 دقائق" adds, and a shake to a timer set to the episode's end. */
export const SLEEP_MORE_MINUTES = 5;
/** Over its last minute a shake or a tap stretches the timer. */
const LAST_MINUTE_MS = 60_000;

/** What the timer works on: the controller's own view and pause. */
export interface SleepTarget {
  view(): WaveformView | undefined;
  playbackRate(): number;
  /** Seconds of the audio ahead that skip silence will jump, so never heard; none without it. */
  skippedAhead?(): number;
  /** The pause of the player's button, so the place is written and the lock screen says paused. */
  pause(): void;
  /** The device's shakes, where it can tell them. */
  shakes?: ShakeWatch;
}

/**
 * The sleep timer: counts down only while the audio plays, so a pause keeps
 * what is left; fades the volume over its last seconds, then pauses. It
 * stretches by five minutes on request, and over its last minute a shake or
 * a tap on the player adds the length last chosen and brings the volume back.
 */
export class SleepTimer {
  private leftMs = 0;
  private lastStep = 0;
  /** The length last chosen on the sheet, which a shake adds again. */
  private chosenMs = 0;
  private cancelStep: (() => void) | undefined = undefined;
  private stopShakes: (() => void) | undefined = undefined;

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
    this.chosenMs = choice === 'episode' ? SLEEP_MORE_MINUTES * 60_000 : this.leftMs;
    this.lastStep = this.now();
    this.step();
  }

  /** "+5 دقائق": five minutes more on what is left of a running timer. */
  more(): void {
    this.extend(SLEEP_MORE_MINUTES * 60_000);
  }

  /** A shake or a tap on the player: over the last minute, the length last chosen once more. */
  nudge(): void {
    if (this.choice() === undefined || this.leftMs > LAST_MINUTE_MS) return;
    this.extend(this.chosenMs);
  }

  /** Puts the volume back: the next play is heard in full. */
  cancel(): void {
    this.cancelStep?.();
    this.cancelStep = undefined;
    this.stopShakes?.();
    this.stopShakes = undefined;
    if (this.choice() !== undefined) this.target.view()?.setVolume(1);
    this.store.showSleep(undefined, undefined);
  }

  /** At the end of an episode: whether the timer ran out with it, in which case it is done. */
  endsWithEpisode(): boolean {
    if (this.choice() !== 'episode') return false;
    this.cancel();
    return true;
  }

  /** A timer to the episode's end becomes one of minutes, from what is left of the episode. */
  private extend(ms: number): void {
    const choice = this.choice();
    if (choice === undefined) return;
    this.cancelStep?.();
    const view = this.target.view();
    if (choice === 'episode') {
      this.leftMs = view
        ? episodeLeftMs(view, this.target.playbackRate(), this.target.skippedAhead?.() ?? 0)
        : 0;
    }
    this.leftMs = Math.max(this.leftMs, 0) + ms;
    view?.setVolume(1);
    this.store.showSleep(
      choice === 'episode' ? Math.ceil(this.leftMs / 60_000) : choice,
      undefined,
    );
    this.lastStep = this.now();
    this.step();
  }

  private step(): void {
    const view = this.target.view();
    const now = this.now();
    const playing = !!view && !view.isPaused();
    if (this.choice() === 'episode') {
      this.leftMs = view
        ? episodeLeftMs(view, this.target.playbackRate(), this.target.skippedAhead?.() ?? 0)
        : 0;
    } else if (playing) {
      this.leftMs -= now - this.lastStep;
    }
    this.lastStep = now;
    if (this.choice() !== 'episode' && this.leftMs <= 0) {
      this.target.pause();
      this.cancel();
      return;
    }
    this.watchShakes(this.leftMs <= LAST_MINUTE_MS);
    const fading = this.leftMs <= SLEEP_FADE_S * 1000;
    if (playing && fading) view.setVolume(Math.max(this.leftMs / (SLEEP_FADE_S * 1000), 0));
    this.store.showSleep(
      this.choice(),
      Number.isFinite(this.leftMs) ? Math.ceil(this.leftMs / 60_000) : undefined,
    );
    this.cancelStep = this.timers.once(fading ? FADE_STEP_MS : STEP_MS, () => this.step());
  }

  /** Listens for shakes over the last minute only: the sensor costs power. */
  private watchShakes(lastMinute: boolean): void {
    if (lastMinute && !this.stopShakes) {
      this.stopShakes = this.target.shakes?.(() => this.nudge());
    } else if (!lastMinute && this.stopShakes) {
      this.stopShakes();
      this.stopShakes = undefined;
    }
  }
}

/** Until the length is known the whole of an episode is left. */
function episodeLeftMs(view: WaveformView, rate: number, skipped: number): number {
  const length = view.getDuration();
  if (length <= 0) return Number.POSITIVE_INFINITY;
  return ((length - view.getCurrentTime() - skipped) * 1000) / (rate || 1);
}
