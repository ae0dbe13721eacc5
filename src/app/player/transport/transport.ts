import { Episodes } from '../episodes/episodes';
import { ListeningPlaceKeeper } from '../place/listening-place-keeper';
import { PlayerControllerDeps } from '../player-deps';
import { PLAYBACK_RATES } from '../store/player-choices';
import { PlayerStore } from '../store/player-store';
import { SleepTimer } from './sleep-timer';
import { timeInFile } from '../chapters/chapter-map';

type TransportDeps = Pick<PlayerControllerDeps, 'shared' | 'speeds' | 'timers'>;

/** What the bar and the lock screen ask of the audio: play, pause, seek, rate, close, sleep. */
export class Transport {
  readonly sleepTimer: SleepTimer;

  constructor(
    private readonly deps: TransportDeps,
    private readonly state: PlayerStore,
    private readonly keeper: ListeningPlaceKeeper,
    private readonly episodes: Episodes,
  ) {
    this.sleepTimer = new SleepTimer(
      {
        view: () => state.view,
        playbackRate: () => state.rate(),
        pause: () => this.togglePlayer(false),
      },
      state,
      deps.timers,
    );
  }

  togglePlayer(play: boolean): void {
    this.state.setListening(play);
    const view = this.state.view;
    if (!play) {
      view?.pause();
      this.keeper.remember();
    } else if (view && !this.episodes.playOnFromEnd(view)) {
      view.play();
      // Audio at its end stays silent: the bar says so rather than pause.
      this.state.audioSounds(!view.isPaused());
    }
  }

  /** Moves within the current episode, kept inside its length; in the whole-book file, its chapter. */
  seekTo(seconds: number): void {
    const map = this.state.chapters;
    const time = map ? timeInFile(map, { chapter: this.state.loaded, seconds }) : seconds;
    if (time !== undefined) this.seekInFile(time);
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

  changespeed(): void {
    const { state } = this;
    state.chooseRate((state.rateIndex + 1) % PLAYBACK_RATES.length);
    state.view?.setPlaybackRate(state.rate());
    if (state.book) this.deps.speeds.remember(state.bookId(), state.rate());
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
