import { forkJoin, tap } from 'rxjs';
import { PlayerAudio, releasePlayerAudio } from '../../platform/waveform/audio-context';
import { WaveformView } from '../../platform/waveform/waveform-view';
import { Book } from '../../services/catalogue/catalogue.types';
import { ListeningPlace } from '../../services/listening-place.service';
import { EpisodeAudio } from '../episodes/episode-audio';
import { episodeTitle } from '../episodes/episode-title';
import { waitForHandoff } from './handoff-wait';
import { WholeBookFile } from '../chapters/whole-book-file';
import { ListeningPlaceKeeper } from '../place/listening-place-keeper';
import { PlayerControllerDeps } from '../player-deps';
import { DEFAULT_RATE, isPlaybackRate } from '../store/player-choices';
import { PlayerStore } from '../store/player-store';

export const HANDOFF_DELAY_MS = 2000;

type HandoffDeps = Pick<
  PlayerControllerDeps,
  'boxes' | 'views' | 'timers' | 'audioForNewBook' | 'places' | 'speeds' | 'logFailure'
>;

/** What the library keeps of a book: where it was left and the rate it was heard at. */
interface KeptOfBook {
  place: ListeningPlace | undefined;
  rate: number | undefined;
}

const NOTHING_KEPT: KeptOfBook = { place: undefined, rate: undefined };

/**
 * A book from a details screen: shown at once, taken over once the delay is
 * over and the library has said what it keeps of the book. The takeover
 * replaces the view, and starts where the player or the library left off.
 */
export class BookHandoff {
  private cancel: (() => void) | undefined = undefined;
  private audioOfPendingBook: PlayerAudio | undefined = undefined;
  /** A resume or an episode tap asked for while a handoff is pending waits for it. */
  private afterwards: (() => void) | undefined = undefined;

  constructor(
    private readonly deps: HandoffDeps,
    private readonly state: PlayerStore,
    private readonly keeper: ListeningPlaceKeeper,
    private readonly audio: EpisodeAudio,
    private readonly whole: WholeBookFile,
    /** Gives a new view its handlers. */
    private readonly viewMade: (view: WaveformView) => void,
  ) {}

  receive(book: Book): void {
    this.state.takeBook(book);
    this.state.wantListening();
    this.state.select(this.state.loaded);
    this.cancel?.();
    this.afterwards = undefined;
    if (this.audioOfPendingBook) releasePlayerAudio(this.audioOfPendingBook);
    this.audioOfPendingBook = this.deps.audioForNewBook();
    const id = book.id ?? '';
    // The book's details screen offers to go on from the same answer.
    this.state.placeAsked(String(id));
    const place = this.deps.places
      .placeOf(id)
      .pipe(tap((found) => this.state.placeRead(String(id), found)));
    this.cancel = waitForHandoff(
      this.deps.timers,
      HANDOFF_DELAY_MS,
      forkJoin({ place, rate: this.deps.speeds.rateOf(id) }),
      NOTHING_KEPT,
      (kept) => this.handOver(book, kept),
      (error) => this.deps.logFailure('Kept book not read:', error),
    );
  }

  /** Keeps `work` for the end of a pending handoff; answers whether there is one. */
  postpone(work: () => void): boolean {
    if (!this.cancel) return false;
    this.afterwards = work;
    return true;
  }

  /** The handoff proper, in one go, so no tick falls between old and new view. */
  private handOver(book: Book, kept: KeptOfBook): void {
    this.cancel = undefined;
    this.useKeptRate(kept.rate);
    this.takeOver(book, kept.place);
    const after = this.afterwards;
    this.afterwards = undefined;
    after?.();
  }

  /**
   * The same book again goes on where the player is; another book, or the
   * first of the run, where the library remembers it was left, if anywhere.
   */
  private takeOver(book: Book, place: ListeningPlace | undefined): void {
    const { state } = this;
    // A pause while the handoff waited stands: the book is made ready where it was, silent.
    const paused = !state.isPlaying;
    state.handOverPaused(paused);
    this.audio.drop();
    const previous = state.view;
    const sameBook = !!previous && state.viewBookId === String(book.id ?? '');
    if (previous) {
      this.keeper.letGo();
      previous.destroy();
      state.setListening(false);
      if (!sameBook) {
        state.loadedAt(0);
        state.heard(0);
      }
    }
    if (!sameBook && place && state.listOfFiles[place.episode]) {
      state.loadedAt(place.episode);
      state.heard(place.seconds);
    }
    const start = state.secondsHeard;
    const view = this.createView(book);
    const position = state.loaded;
    state.select(position);
    const sound = state.listOfFiles[position];
    if (!sound) return;
    state.choose(position === 0 ? wholeNumberOr(sound.index, 0) : position);
    this.audio.fetch(sound, (peaks, audio, source) => {
      view.load(audio, peaks);
      if (source.whole) {
        this.whole.loaded(source.whole, { chapter: position, seconds: start });
        return;
      }
      state.fileLoaded(undefined);
      this.keeper.handedOver({ bookId: state.bookId(), position, last: state.isLast(position) });
      if (paused) view.seekTo(start);
      else view.play(start);
    });
    state.showTitle(episodeTitle(book, sound, position));
  }

  /** A rate kept for the book becomes the rate; without one the last chosen stays. */
  private useKeptRate(rate: number | undefined): void {
    if (isPlaybackRate(rate)) this.state.chooseRate(rate);
  }

  private createView(book: Book): WaveformView {
    const view = this.deps.views.create({
      container: this.deps.boxes.boxOf(book.id),
      barWidth: 2,
      barHeight: 1,
      waveColor: 'yellow',
      progressColor: 'white',
      audio: this.audioOfPendingBook,
    });
    this.audioOfPendingBook = undefined;
    // The badge keeps the chosen rate across books, so the new view plays at it too.
    const rate = this.state.rate();
    if (rate !== DEFAULT_RATE) view.setPlaybackRate(rate);
    this.state.viewMade(view, String(book.id ?? ''));
    this.viewMade(view);
    return view;
  }
}

/** The catalogue's own index field of a sound, which may come as text. */
function wholeNumberOr(value: unknown, fallback: number): number {
  const parsed = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? fallback : parsed;
}
