import type { WaveformView } from '../../platform/waveform/waveform-view';
import { Episodes } from '../episodes/episodes';
import { ListeningPlaceKeeper } from '../place/listening-place-keeper';
import { PlayerControllerDeps } from '../player-deps';
import { nextCycleRate } from '../store/player-choices';
import { PlayerStore } from '../store/player-store';
import { SleepTimer } from './sleep-timer';
import { SkipLengths } from '../../platform/media-session/media-session';
import { rewindAfterPause } from '../../services/listener-settings';
import { timeInFile } from '../chapters/chapter-map';

type TransportDeps = Pick<
  PlayerControllerDeps,
  'shared' | 'speeds' | 'timers' | 'settings' | 'shakes'
>;

/** What the bar and the lock screen ask of the audio: play, pause, seek, rate, close, sleep. */
export class Transport {
  readonly sleepTimer: SleepTimer;
  /** When the listener last paused, on `Date.now`'s clock; none while listening. */
  private pausedAt: number | undefined = undefined;

  constructor(
    private readonly deps: TransportDeps,
    private readonly state: PlayerStore,
    private readonly keeper: ListeningPlaceKeeper,
    private readonly episodes: Episodes,
    /** Seconds of the audio ahead that skip silence will jump. */
    skippedAhead: () => number = () => 0,
  ) {
    this.sleepTimer = new SleepTimer(
      {
        view: () => state.view,
        playbackRate: () => state.rate(),
        skippedAhead,
        pause: () => this.togglePlayer(false),
        shakes: deps.shakes,
      },
      state,
      deps.timers,
    );
  }

  togglePlayer(play: boolean): void {
    this.state.setListening(play);
    const view = this.state.view;
    if (!play) {
      if (view && !view.isPaused()) this.pausedAt = Date.now();
      view?.pause();
      this.keeper.remember();
    } else if (view && !this.episodes.playOnFromEnd(view)) {
      view.play(this.rewoundStart(view));
      // Audio at its end stays silent: the bar says so rather than pause.
      this.state.audioSounds(!view.isPaused());
    }
    if (play) this.pausedAt = undefined;
  }

  /** The skips' lengths as the settings have them now. */
  skipLengths(): SkipLengths {
    const { settings } = this.deps;
    return { back: settings.value('skip_back')(), forward: settings.value('skip_forward')() };
  }

  /** Moves within the current episode, kept inside its length; in the whole-book file, its chapter. */
  seekTo(seconds: number): void {
    const map = this.state.chapters;
    const time = map ? timeInFile(map, { chapter: this.state.loaded, seconds }) : seconds;
    if (time !== undefined) this.seekInFile(time);
  }

  /**
   * Where play after a pause starts, when the settings rewind it: a little
   * before the paused second, never before the episode's start.
   */
  private rewoundStart(view: WaveformView): number | undefined {
    if (this.pausedAt === undefined || !this.deps.settings.value('rewind_after_pause')()) {
      return undefined;
    }
    const back = rewindAfterPause(Date.now() - this.pausedAt);
    return back > 0 ? Math.max(view.getCurrentTime() - back, 0) : undefined;
  }

  /** Moves from where the audio is, across chapters of a whole-book file. */
  seekBy(seconds: number): void {
    const view = this.state.view;
    if (view) this.seekInFile(view.getCurrentTime() + seconds);
  }

  private seekInFile(time: number): void {
    const view = this.state.view;
    const length = view?.getDuration() ?? 0;
    if (!view || length <= 0 || !Number.isFinite(time)) return;
    this.episodes.leaveEnd();
    view.seekTo(Math.min(Math.max(time, 0), length));
  }

  /** The bar's button: the next rate of its cycle. */
  changespeed(): void {
    this.chooseSpeed(nextCycleRate(this.state.rate()));
  }

  /** A rate of the sheet's, kept for the book. */
  chooseSpeed(rate: number): void {
    const { state } = this;
    state.chooseRate(rate);
    state.view?.setPlaybackRate(rate);
    if (state.book) this.deps.speeds.remember(state.bookId(), rate);
  }

  /**
   * Wakes a view that may have gone quiet while the listener listens: a
   * pause, a play, and one more play once it is ready. Nothing to wake when
   * no one listens or no view exists yet.
   */
  wakeView(): void {
    const { view } = this.state;
    if (!this.state.isPlaying || !view) return;
    view.pause();
    view.play();
    if (view.isReady()) view.play();
  }

  /** Ends listening, not the player: the view keeps its audio and the ticker runs on. */
  close(): void {
    this.state.setListening(false);
    this.deps.shared.playerBar?.hide();
    this.sleepTimer.cancel();
    this.keeper.remember();
    this.state.view?.stop();
  }
}
