import type { WaveformView } from '../../platform/waveform/waveform-view';
import { ListeningPlaceService } from '../../services/listening-place.service';

/** While audio plays, its place is written at most this many ticks apart. */
export const PLACE_WRITE_TICKS = 5;

/** The episode whose audio the view was last given, and of which book. */
export interface LoadedEpisode {
  bookId: string;
  position: number;
  last: boolean;
}

/**
 * Keeps the library's word on where the listener is: the episode the view
 * was given is written as the listener moves to it, every few ticks while it
 * plays, and on a pause, a close or a hidden page; the book's last episode
 * heard to its end forgets the book.
 */
export class ListeningPlaceKeeper {
  /** None while the view holds no audio of a book, or after the book's last episode ended. */
  private loaded: LoadedEpisode | undefined = undefined;
  private ticksSinceWritten = 0;

  constructor(
    private readonly places: Pick<ListeningPlaceService, 'remember' | 'forget'>,
    private readonly view: () => WaveformView | undefined,
    /** The seconds into the episode at a time of the view's file: the same, but for a whole-book file. */
    private readonly episodeSeconds: (time: number) => number = (time) => time,
  ) {}

  /** A handoff's episode: the library has its place already. */
  handedOver(episode: LoadedEpisode): void {
    this.loaded = episode;
  }

  /** The listener's move to an episode: its place is written as it starts. */
  started(episode: LoadedEpisode): void {
    this.loaded = episode;
    this.write(episode, 0);
  }

  /** Where the view is now, once its audio has been loaded. */
  remember(): void {
    const view = this.view();
    if (this.loaded && view?.isReady())
      this.write(this.loaded, this.episodeSeconds(view.getCurrentTime()));
  }

  /** The view is about to go: its place is written, and nothing more of it. */
  letGo(): void {
    this.remember();
    this.loaded = undefined;
  }

  tick(): void {
    this.ticksSinceWritten++;
    const view = this.view();
    if (view && !view.isPaused() && this.ticksSinceWritten >= PLACE_WRITE_TICKS) this.remember();
  }

  /** The audio reached its end: the episode it was, the book forgotten when it was the last. */
  ended(): LoadedEpisode | undefined {
    const loaded = this.loaded;
    if (loaded?.last) {
      this.places.forget(loaded.bookId);
      this.loaded = undefined;
    }
    return loaded;
  }

  private write(loaded: LoadedEpisode, seconds: number): void {
    this.ticksSinceWritten = 0;
    this.places.remember(loaded.bookId, loaded.position, seconds);
  }
}
