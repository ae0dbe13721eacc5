import { WaveformView } from '../../platform/waveform/waveform-view';
import { Sound } from '../../services/catalogue/catalogue.types';
import { AudioSource, EpisodeAudio } from './episode-audio';
import { episodeTitle, previousEpisodeTitle } from './episode-title';
import { ListeningPlaceKeeper } from '../place/listening-place-keeper';
import { PlayerControllerDeps } from '../player-deps';
import { PlayerStore } from '../store/player-store';
import { ChapterPlace, placeInBook, timeInFile } from '../chapters/chapter-map';
import { WholeBookFile } from '../chapters/whole-book-file';
import { wholeFilePlaceKey } from '../chapters/whole-file-place';

type EpisodesDeps = Pick<PlayerControllerDeps, 'shared' | 'events' | 'heard' | 'notify'>;

/** Said when the player stops because the episodes after the one that ended need a network. */
export const NEXT_UNAVAILABLE = 'الحلقة التالية غير متوفرة بدون اتصال';

/**
 * Which episode of the book plays: the listener's choice, the next one after
 * an end, or none more, at the end of the book or of a sleep timer's episode.
 * An episode plays from its own file or, as a chapter, from the whole-book
 * file, whichever is on the phone; while the whole file plays, a move to
 * another episode is a seek within it.
 */
export class Episodes {
  /** The position of the episode whose end the player stopped at. */
  private ended: number | undefined = undefined;

  constructor(
    private readonly deps: EpisodesDeps,
    private readonly state: PlayerStore,
    private readonly keeper: ListeningPlaceKeeper,
    private readonly audio: EpisodeAudio,
    private readonly whole: WholeBookFile,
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
    return (
      !!this.state.book && Number.isInteger(position) && position >= 0 && position < this.count()
    );
  }

  /** An episode from its beginning, or from `seconds` (a remembered place). */
  playEpisode(position: number, seconds?: number): void {
    const sound = this.soundAt(position);
    if (!sound || !this.state.book) return;
    this.state.choose(position);
    this.deps.shared.playerBar?.show();
    if (this.seekToChapter(position, seconds ?? 0)) {
      this.state.select(position);
      this.playHere();
      return;
    }
    this.state.loadedAt(position);
    const view = this.state.view;
    if (view) {
      this.audio.fetch(
        sound,
        (peaks, audio, source) => {
          this.load(view, audio, source, position, peaks, seconds ?? 0);
          if (seconds !== undefined && !source.whole) view.play(seconds);
        },
        () => this.unavailable(position, position),
      );
    }
    this.state.showTitle(episodeTitle(this.state.book, sound, position));
  }

  /** The whole-book file from the book's place in it, or from its start. */
  playWholeBook(start: ChapterPlace): void {
    const view = this.state.view;
    if (!view || !this.state.book) return;
    this.deps.shared.playerBar?.show();
    this.state.choose(start.chapter);
    this.state.select(start.chapter);
    this.audio.fetchWhole(
      (peaks, audio, source) => this.load(view, audio, source, start.chapter, peaks, start.seconds),
      () => this.deps.notify(NEXT_UNAVAILABLE),
    );
  }

  next(): void {
    const { chosen, book } = this.state;
    if (chosen === undefined || !book || chosen >= this.count() - 1) return;
    this.moveTo(chosen + 1, (sound) => episodeTitle(book, sound, chosen + 1));
  }

  prev(): void {
    const { chosen, book } = this.state;
    if (chosen === undefined || !book || chosen <= 0) return;
    this.moveTo(chosen - 1, (sound) => previousEpisodeTitle(book, sound));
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

  /** The whole file's audio crossed into another chapter: the book's place, title and highlight follow. */
  chapterReached(position: number): void {
    const { book } = this.state;
    const sound = this.soundAt(position);
    if (!book || !sound || position === this.state.loaded) return;
    this.state.choose(position);
    this.state.loadedAt(position);
    this.state.select(position);
    this.deps.events.onSecondComponentButtonClick(position);
    this.keeper.started({
      bookId: this.state.bookId(),
      position,
      last: this.isLastChapter(position),
    });
    this.state.showTitle(episodeTitle(book, sound, position));
  }

  private onReady(view: WaveformView): void {
    const silent = this.state.silentOnceReady();
    const tookOver = this.whole.ready(view, (time) => {
      const map = this.state.chapters;
      const { chapter } = map ? placeInBook(map, time) : { chapter: 0 };
      this.keeper.handedOver({
        bookId:
          map?.kind === 'whole' ? wholeFilePlaceKey(this.state.bookId()) : this.state.bookId(),
        position: chapter,
        last: this.isLastChapter(chapter),
      });
      this.forceChapter(chapter);
      if (silent) return view.seekTo(time);
      view.play(time);
      this.state.setListening(true);
    });
    if (tookOver || silent) return;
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
  private moveTo(
    position: number,
    title: (sound: Sound) => string,
    from = this.state.chosen,
  ): void {
    const sound = this.soundAt(position);
    if (!sound) return;
    this.state.choose(position);
    this.state.select(position);
    this.deps.events.onSecondComponentButtonClick(position);
    this.state.showTitle(title(sound));
    if (this.seekToChapter(position, 0)) return;
    const view = this.state.view;
    if (view) {
      this.audio.fetch(
        sound,
        (peaks, audio, source) => {
          this.state.loadedAt(position);
          this.load(view, audio, source, position, peaks, 0);
        },
        () => this.unavailable(position, from ?? position),
      );
    }
  }

  /**
   * Without a network an episode that is not on the phone cannot play: the
   * one after it is tried, and past the last the player stops where it was,
   * and says why.
   */
  private unavailable(position: number, from: number): void {
    const { book } = this.state;
    if (book && position < this.count() - 1) {
      this.moveTo(position + 1, (sound) => episodeTitle(book, sound, position + 1), from);
      return;
    }
    this.state.setListening(false);
    this.state.choose(from);
    this.state.select(from);
    this.deps.events.onSecondComponentButtonClick(from);
    const sound = this.soundAt(from);
    if (book && sound) this.state.showTitle(episodeTitle(book, sound, from));
    this.ended = this.state.loaded === from ? from : undefined;
    this.deps.notify(NEXT_UNAVAILABLE);
  }

  /** The view is given a file: an episode's, whose place is written as it starts, or the whole book's. */
  private load(
    view: WaveformView,
    audio: string,
    source: AudioSource,
    position: number,
    peaks: unknown,
    seconds: number,
  ): void {
    this.ended = undefined;
    view.load(audio, peaks);
    if (source.whole) {
      // The old file's place is written; the whole file's is known once its chapters are.
      this.keeper.letGo();
      this.whole.loaded(source.whole, { chapter: position, seconds });
      return;
    }
    this.state.fileLoaded(undefined);
    const last = this.state.isLast(position);
    this.keeper.started({ bookId: this.state.bookId(), position, last });
  }

  /** While the whole file plays with the book's chapters, an episode is a seek away. */
  private seekToChapter(position: number, seconds: number): boolean {
    const map = this.state.chapters;
    const view = this.state.view;
    if (!map || map.kind === 'whole' || !view) return false;
    const time = timeInFile(map, { chapter: position, seconds });
    if (time === undefined) return false;
    this.ended = undefined;
    view.seekTo(time);
    this.forceChapter(position);
    this.keeper.started({
      bookId: this.state.bookId(),
      position,
      last: this.isLastChapter(position),
    });
    if (seconds > 0) this.keeper.remember();
    return true;
  }

  private playHere(): void {
    this.state.setListening(true);
    this.state.view?.play();
  }

  /** The chapter the audio is now in, told at once rather than at the next tick. */
  private forceChapter(position: number): void {
    if (position === this.state.loaded) {
      const sound = this.soundAt(position);
      if (this.state.book && sound)
        this.state.showTitle(episodeTitle(this.state.book, sound, position));
      this.state.select(position);
      this.state.choose(position);
      return;
    }
    this.chapterReached(position);
  }

  /** The episodes, or the whole file's own chapters while it plays with them. */
  private count(): number {
    const map = this.state.chapters;
    return map?.kind === 'tagged' ? map.chapters.length : this.state.listOfFiles.length;
  }

  private isLastChapter(position: number): boolean {
    return position >= this.count() - 1;
  }

  /** The episode at a position, or a chapter of the file's own, titled as its frame says. */
  private soundAt(position: number): Sound | undefined {
    const map = this.state.chapters;
    const sound = this.state.listOfFiles[position];
    if (map?.kind === 'tagged') {
      const chapter = map.chapters[position];
      return chapter && { url: sound?.url ?? '', title: chapter.title, duration: sound?.duration };
    }
    return sound;
  }
}
