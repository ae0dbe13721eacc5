import type { ChapterMap } from '../chapters/chapter-map';

/**
 * What the view's waveform is drawn for, once its audio's length is known:
 * the marks over it are placed from this.
 */
export interface DrawnAudio {
  /** The box the waveform is drawn in. */
  box: HTMLElement;
  /** The audio's length in seconds, across the drawing's width. */
  duration: number;
  /** The episode whose own file it is; none for the whole-book file. */
  episode: number | undefined;
  /** The whole-book file's chapters, once they are known. */
  chapters: ChapterMap | undefined;
}
