import { firstValueFrom } from 'rxjs';
import type { WaveformView } from '../../platform/waveform/waveform-view';
import { PlayerControllerDeps } from '../player-deps';
import { PlayerStore } from '../store/player-store';
import { ChapterPlace, chapterMap, timeInFile } from './chapter-map';
import { TAG_READ_LIMIT, TaggedChapter, id3ChaptersInSlices } from './id3-chapters';
import { wholeFilePlaceKey } from './whole-file-place';

/** A tag not read by the time the audio is ready, and this long after, is given up. */
export const TAG_WAIT_MS = 5000;

type WholeDeps = Pick<PlayerControllerDeps, 'firstBytes' | 'logFailure' | 'places' | 'timers'>;

/**
 * The whole-book file in the view: its tag is read while its audio loads,
 * from the stored copy or by one range request, and once the audio is ready
 * its chapters are known and play starts at the book's place within it, or,
 * for a file that is one chapter, at the place kept for the file itself.
 */
export class WholeBookFile {
  private tag: Promise<TaggedChapter[] | undefined> = Promise.resolve(undefined);
  private start: ChapterPlace = { chapter: 0, seconds: 0 };
  /** The seconds kept for the file as one chapter, read while its audio loads. */
  private ownPlace: Promise<number | undefined> = Promise.resolve(undefined);

  constructor(
    private readonly deps: WholeDeps,
    private readonly state: PlayerStore,
  ) {}

  /** The view was given the whole-book file, to start at `start` once its chapters are known. */
  loaded(whole: { address: string; stored: boolean }, start: ChapterPlace): void {
    this.state.fileLoaded(whole.address);
    this.start = start;
    this.tag = this.readTag(whole.address, whole.stored);
    this.ownPlace = this.readOwnPlace(this.state.bookId());
  }

  /**
   * The view's "ready": for a whole-book file whose chapters are not yet
   * known, they are made, and `play` is given the time to start at. Answers
   * whether it took the "ready" over.
   */
  ready(view: WaveformView, play: (time: number) => void): boolean {
    if (!this.state.wholeFile || this.state.chapters) return false;
    const address = this.state.wholeFile;
    const start = this.start;
    const ownPlace = this.ownPlace;
    void this.withinWait(this.tag).then(async (tagged) => {
      if (this.state.view !== view || this.state.wholeFile !== address) return;
      const map = chapterMap(view.getDuration(), tagged, this.state.listOfFiles);
      // One chapter stands for no episode: the file starts where it was itself left.
      const seconds = map.kind === 'whole' ? ((await ownPlace) ?? 0) : undefined;
      if (this.state.view !== view || this.state.wholeFile !== address) return;
      this.state.chaptersKnown(map);
      play(timeInFile(map, seconds === undefined ? start : { chapter: 0, seconds }) ?? 0);
    });
    return true;
  }

  /** A tag that cannot be read gives no chapters: the next rule makes them. */
  private async readTag(address: string, stored: boolean): Promise<TaggedChapter[] | undefined> {
    try {
      const bytes = stored
        ? await this.deps.firstBytes.stored(address, TAG_READ_LIMIT)
        : await this.deps.firstBytes.remote(address, TAG_READ_LIMIT);
      return bytes && (await id3ChaptersInSlices(bytes, () => this.nextTask()));
    } catch (error: unknown) {
      this.deps.logFailure('Chapters not read:', address, error);
      return undefined;
    }
  }

  /** A place that cannot be read is none: the file starts at its beginning. */
  private readOwnPlace(bookId: string): Promise<number | undefined> {
    return firstValueFrom(this.deps.places.placeOf(wholeFilePlaceKey(bookId))).then(
      (place) => place?.seconds,
      (error: unknown) => {
        this.deps.logFailure('Place not read:', bookId, error);
        return undefined;
      },
    );
  }

  private nextTask(): Promise<void> {
    return new Promise((resolve) => this.deps.timers.once(0, resolve));
  }

  private withinWait(
    tag: Promise<TaggedChapter[] | undefined>,
  ): Promise<TaggedChapter[] | undefined> {
    return new Promise((resolve) => {
      const cancel = this.deps.timers.once(TAG_WAIT_MS, () => resolve(undefined));
      void tag.then((tagged) => {
        cancel();
        resolve(tagged);
      });
    });
  }
}
