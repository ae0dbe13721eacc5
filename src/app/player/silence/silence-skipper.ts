import type { WaveformView } from '../../platform/waveform/waveform-view';
import { PlayerControllerDeps } from '../player-deps';
import { PlayerStore } from '../store/player-store';
import { Jump, Silence, findSilences, nextJump, silencesFindable } from './silence-finder';

type SkipperDeps = Pick<PlayerControllerDeps, 'timers' | 'settings' | 'silenceSaved'>;

/** A timer may fire this much before the audio reaches the jump, and the jump is still made. */
export const EARLY_JUMP_S = 0.01;
/** Audio that has not moved since the timer was set is looked at again this often. */
export const STALL_CHECK_MS = 250;

/** The silences found in one loaded audio: its peaks, its length, its view. */
interface Found {
  readonly view: WaveformView;
  readonly peaks: unknown;
  readonly duration: number;
  /** Looked for only once skip silence is on. */
  silences: readonly Silence[] | undefined;
}

/**
 * Skip silence: with the setting on, each silence the peaks show is
 * shortened as it comes, by one timer set for the moment the audio reaches
 * it, and set anew whenever the audio starts, stops, seeks or changes rate.
 * Nothing runs per frame, and the audio itself is never touched: a jump is a
 * seek, so the position, the place and the lock screen keep the audio's own
 * time.
 */
export class SilenceSkipper {
  private found: Found | undefined = undefined;
  private cancelJump: (() => void) | undefined = undefined;

  constructor(
    private readonly deps: SkipperDeps,
    private readonly state: PlayerStore,
  ) {}

  /** A new view: every event that moves its audio sets the next jump anew. */
  follow(view: WaveformView): void {
    for (const event of ['ready', 'play', 'pause', 'seek', 'rate'] as const) {
      view.on(event, () => this.plan());
    }
  }

  /** The timer for the next silence ahead, or none: off, paused, no silence, no peaks to tell. */
  plan(): void {
    this.cancelJump?.();
    this.cancelJump = undefined;
    const view = this.state.view;
    if (!view) return;
    const on = this.deps.settings.value('skip_silence')();
    const silences = this.silencesOf(view, on);
    if (!on || !silences || view.isPaused()) return;
    const now = view.getCurrentTime();
    const jump = nextJump(silences, now);
    if (jump) this.timeJump(view, jump, now);
  }

  /** Seconds of the loaded audio ahead of its position that the jumps will skip; none while off. */
  skippedAhead(): number {
    const view = this.state.view;
    const silences = this.found?.view === view ? this.found?.silences : undefined;
    if (!view || !silences || !this.deps.settings.value('skip_silence')()) return 0;
    let skipped = 0;
    for (let jump = nextJump(silences, view.getCurrentTime()); jump;) {
      skipped += jump.to - jump.from;
      jump = nextJump(silences, jump.to);
    }
    return skipped;
  }

  private timeJump(view: WaveformView, jump: Jump, now: number): void {
    const wait = Math.max(((jump.from - now) * 1000) / this.rate(), 0);
    this.cancelJump = this.deps.timers.once(wait, () => this.arrive(view, jump, now));
  }

  /**
   * The timer is up. Audio that started late after a seek, or stalled, is not
   * there yet: the rest is timed from where it is, or, while it stands still,
   * looked at again shortly. Audio moved meanwhile has another silence ahead.
   */
  private arrive(view: WaveformView, jump: Jump, timedAt: number): void {
    this.cancelJump = undefined;
    if (view !== this.state.view || view.isPaused()) return;
    const now = view.getCurrentTime();
    if (now >= jump.to || now < timedAt) this.plan();
    else if (now >= jump.from - EARLY_JUMP_S) {
      view.seekTo(jump.to);
      this.deps.silenceSaved.add((jump.to - now) / this.rate());
      this.plan();
    } else if (now > timedAt) this.timeJump(view, jump, now);
    else {
      this.cancelJump = this.deps.timers.once(STALL_CHECK_MS, () =>
        this.arrive(view, jump, timedAt),
      );
    }
  }

  /** The loaded audio's silences, found once per load; whether it has peaks to tell is told the store. */
  private silencesOf(view: WaveformView, on: boolean): readonly Silence[] | undefined {
    const duration = view.getDuration();
    const peaks = this.state.jdata;
    if (duration <= 0) return undefined;
    let found = this.found;
    // The store forgets its judgement at every load, the same peaks loaded again included.
    const judged = this.state.silencesFindable() !== undefined;
    if (!judged || found?.view !== view || found.peaks !== peaks || found.duration !== duration) {
      found = this.found = { view, peaks, duration, silences: undefined };
      this.state.silencesJudged(silencesFindable(peaks, duration));
    }
    if (on) found.silences ??= findSilences(peaks, duration);
    return found.silences;
  }

  private rate(): number {
    return this.state.rate() || 1;
  }
}
