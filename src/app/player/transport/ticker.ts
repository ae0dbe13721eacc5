import { ListeningPlaceKeeper } from '../place/listening-place-keeper';
import { PlayerStore } from '../store/player-store';
import { PlayerTimers } from '../player-timers';
import { length, placeInBook } from '../chapters/chapter-map';

export const TICK_MS = 1000;

/**
 * The progress ticker: one for the run, from the first "ready" on. Each tick
 * reads the view stored at that moment, so a handoff needs not stop it.
 */
export class Ticker {
  private running = false;

  constructor(
    private readonly timers: PlayerTimers,
    private readonly state: PlayerStore,
    private readonly keeper: ListeningPlaceKeeper,
    /** The whole-book file's audio is in that chapter now. */
    private readonly chapterReached: (position: number) => void = () => undefined,
  ) {}

  /** One tick at once, then one every second; a second start changes nothing. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.updateProgress();
    this.timers.every(TICK_MS, () => this.tick());
  }

  /** The bar's time texts and line follow the view. */
  updateProgress(): void {
    const view = this.state.view;
    if (!view) return;
    // In the same task as the bar's values, so the waveform and the bar change in one frame.
    view.drawPlayedPart();
    const map = this.state.chapters;
    if (!map) {
      this.state.heard(view.getCurrentTime(), view.getDuration());
      return;
    }
    // The whole-book file shows the chapter's time, as an episode's file shows its own.
    const { chapter, seconds } = placeInBook(map, view.getCurrentTime());
    this.chapterReached(chapter);
    this.state.heard(seconds, length(map.chapters[chapter]));
  }

  private tick(): void {
    const view = this.state.view;
    this.updateProgress();
    if (this.state.isPlaying) view?.play();
    this.keeper.tick();
  }
}
