import { WaveformView } from '../../platform/waveform/waveform-view';
import { Sound } from '../../services/catalogue/catalogue.types';
import { BookHandoff } from './book-handoff';
import { EpisodeAudio } from './episode-audio';
import { episodeTitle, previousEpisodeTitle } from './episode-title';
import { ListeningPlaceKeeper } from './listening-place-keeper';
import { PlayerControllerDeps } from './player-deps';
import { PLAYBACK_RATES, PlayerState } from './player-state';
import { SleepTimer } from './sleep-timer';
import { Ticker } from './ticker';

type TransportDeps = Pick<PlayerControllerDeps, 'shared' | 'events' | 'speeds' | 'timers'>;

/** What the bar, the lock screen and the screens ask of the audio: episodes, play, pause, seek, rate. */
export class Transport {
  readonly sleepTimer: SleepTimer;
  /** The position of the episode whose end the player stopped at. */
  private ended: number | undefined = undefined;

  constructor(
    private readonly deps: TransportDeps,
    private readonly state: PlayerState,
    private readonly keeper: ListeningPlaceKeeper,
    private readonly audio: EpisodeAudio,
    private readonly handoff: BookHandoff,
    private readonly ticker: Ticker,
  ) {
    this.sleepTimer = new SleepTimer(
      {
        view: () => deps.shared.waveformView,
        playbackRate: () => state.rate(),
        pause: () => this.togglePlayer(false),
      },
      deps.timers,
    );
  }

  /** A new view of a handoff: its one "ready" and one "finish" handler. */
  follow(view: WaveformView): void {
    this.ended = undefined;
    view.on('ready', () => this.onReady(view));
    view.on('finish', () => this.finished());
  }

  /** An episode from its beginning, or from `seconds` (a remembered place). */
  playEpisode(position: number, seconds?: number): void {
    const sound = this.state.listOfFiles[position];
    if (!sound || !this.state.book) return;
    this.state.select(position);
    if (this.handoff.postpone(() => this.playEpisode(position, seconds))) return;
    const { shared } = this.deps;
    this.state.choose(position);
    this.state.loadedAt(position);
    shared.playerBar?.show();
    const view = shared.waveformView;
    if (view) {
      this.audio.fetch(sound, (peaks, audio) => {
        this.loadEpisode(view, audio, position, peaks);
        if (seconds !== undefined) view.play(seconds);
      });
    }
    this.state.showTitle(episodeTitle(this.state.book, sound, position));
  }

  next(): void {
    const { chosen, book, listOfFiles } = this.state;
    if (chosen === undefined || !book || chosen >= listOfFiles.length - 1) return;
    const sound = listOfFiles[chosen + 1];
    if (sound) this.moveTo(chosen + 1, sound, episodeTitle(book, sound, chosen + 1));
  }

  prev(): void {
    const { chosen, book, listOfFiles } = this.state;
    if (chosen === undefined || !book || chosen <= 0) return;
    const sound = listOfFiles[chosen - 1];
    if (sound) this.moveTo(chosen - 1, sound, previousEpisodeTitle(book, sound));
  }

  togglePlayer(play: boolean): void {
    this.state.setListening(play);
    const view = this.deps.shared.waveformView;
    if (play && view && this.ended !== undefined) this.playOnFromEnd(view, this.ended);
    else if (play) view?.play();
    else {
      view?.pause();
      this.keeper.remember();
    }
  }

  /** Moves within the current episode, kept inside its length. */
  seekTo(seconds: number): void {
    const view = this.deps.shared.waveformView;
    const length = view?.getDuration() ?? 0;
    if (!view || length <= 0 || !Number.isFinite(seconds)) return;
    this.ended = undefined;
    view.seekTo(Math.min(Math.max(seconds, 0), length));
  }

  seekBy(seconds: number): void {
    const view = this.deps.shared.waveformView;
    if (view) this.seekTo(view.getCurrentTime() + seconds);
  }

  changespeed(): void {
    const { state } = this;
    state.chooseRate((state.rateIndex + 1) % PLAYBACK_RATES.length);
    this.deps.shared.waveformView?.setPlaybackRate(state.rate());
    if (state.book) this.deps.speeds.remember(state.bookId(), state.rate());
  }

  /** Ends listening, not the player: the view keeps its audio and the ticker runs on. */
  close(): void {
    const { shared } = this.deps;
    this.state.setListening(false);
    shared.playerBar?.hide();
    this.sleepTimer.cancel();
    this.keeper.remember();
    shared.waveformView?.stop();
  }

  private onReady(view: WaveformView): void {
    view.play();
    this.ticker.start();
    this.state.setListening(true);
  }

  /**
   * The end of the book's last episode forgets its place, since the book has
   * been heard; it and a sleep timer set to the episode's end leave the
   * player paused there.
   */
  private finished(): void {
    const sleeps = this.sleepTimer.endsWithEpisode();
    const loaded = this.keeper.ended();
    if (loaded && (loaded.last || sleeps)) {
      this.ended = loaded.position;
      this.state.setListening(false);
    } else this.next();
  }

  /** Play after a stop at an end: the next episode, or the last one again from its start. */
  private playOnFromEnd(view: WaveformView, position: number): void {
    this.ended = undefined;
    if (!this.state.isLast(position)) {
      this.next();
      return;
    }
    this.keeper.started({ bookId: this.state.bookId(), position, last: true });
    view.play(0);
  }

  /** next and prev: the highlight moves at once, the audio once its peaks are in. */
  private moveTo(position: number, sound: Sound, title: string): void {
    const { shared, events } = this.deps;
    this.state.choose(position);
    this.state.select(position);
    events.onSecondComponentButtonClick(position);
    const view = shared.waveformView;
    if (view) {
      this.audio.fetch(sound, (peaks, audio) => {
        this.state.loadedAt(position);
        this.loadEpisode(view, audio, position, peaks);
      });
    }
    this.state.showTitle(title);
  }

  /** The listener's move to another episode: its place is written as it starts. */
  private loadEpisode(view: WaveformView, audio: string, position: number, peaks: unknown): void {
    this.ended = undefined;
    view.load(audio, peaks);
    this.keeper.started({
      bookId: this.state.bookId(),
      position,
      last: this.state.isLast(position),
    });
  }
}
