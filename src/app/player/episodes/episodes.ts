import { WaveformView } from '../../platform/waveform/waveform-view';
import { Sound } from '../../services/catalogue/catalogue.types';
import { EpisodeAudio } from './episode-audio';
import { episodeTitle, previousEpisodeTitle } from './episode-title';
import { ListeningPlaceKeeper } from '../place/listening-place-keeper';
import { PlayerControllerDeps } from '../player-deps';
import { PlayerStore } from '../store/player-store';

type EpisodesDeps = Pick<PlayerControllerDeps, 'shared' | 'events' | 'heard'>;

/**
 * Which episode of the book plays: the listener's choice, the next one after
 * an end, or none more, at the end of the book or of a sleep timer's episode.
 */
export class Episodes {
  /** The position of the episode whose end the player stopped at. */
  private ended: number | undefined = undefined;

  constructor(
    private readonly deps: EpisodesDeps,
    private readonly state: PlayerStore,
    private readonly keeper: ListeningPlaceKeeper,
    private readonly audio: EpisodeAudio,
    /** Whether a sleep timer set to the episode's end runs out at this end. */
    private readonly sleepsAtEnd: () => boolean,
  ) {}

  /** A new view of a handoff: its one "ready" and one "finish" handler. */
  follow(view: WaveformView): void {
    this.ended = undefined;
    view.on('ready', () => this.onReady(view));
    view.on('finish', () => this.finished());
  }

  /** Whether the book holds an episode at that position. */
  playable(position: number): boolean {
    return !!this.state.book && !!this.state.listOfFiles[position];
  }

  /** An episode from its beginning, or from `seconds` (a remembered place). */
  playEpisode(position: number, seconds?: number): void {
    const sound = this.state.listOfFiles[position];
    if (!sound || !this.state.book) return;
    this.state.choose(position);
    this.state.loadedAt(position);
    this.deps.shared.playerBar?.show();
    const view = this.state.view;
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

  /**
   * Play after a stop at an end: the next episode, or the last one again
   * from its start. Answers whether the player had stopped at an end.
   */
  playOnFromEnd(view: WaveformView): boolean {
    const position = this.ended;
    if (position === undefined) return false;
    this.ended = undefined;
    if (!this.state.isLast(position)) this.next();
    else {
      this.keeper.started({ bookId: this.state.bookId(), position, last: true });
      view.play(0);
    }
    return true;
  }

  /** A seek moves the audio away from its end: play goes on from there. */
  leaveEnd(): void {
    this.ended = undefined;
  }

  private onReady(view: WaveformView): void {
    view.play();
    this.state.setListening(true);
  }

  /**
   * The end of the book's last episode forgets its place and marks the book
   * heard; it and a sleep timer set to the episode's end leave the player
   * paused there.
   */
  private finished(): void {
    const sleeps = this.sleepsAtEnd();
    const loaded = this.keeper.ended();
    if (loaded?.last) this.deps.heard.mark(loaded.bookId);
    if (loaded && (loaded.last || sleeps)) {
      this.ended = loaded.position;
      this.state.setListening(false);
    } else this.next();
  }

  /** next and prev: the highlight moves at once, the audio once its peaks are in. */
  private moveTo(position: number, sound: Sound, title: string): void {
    this.state.choose(position);
    this.state.select(position);
    this.deps.events.onSecondComponentButtonClick(position);
    const view = this.state.view;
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
    const last = this.state.isLast(position);
    this.keeper.started({ bookId: this.state.bookId(), position, last });
  }
}
