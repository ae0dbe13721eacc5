import {
  MediaPlaybackState,
  MediaPosition,
  MediaSessionControls,
} from '../../platform/media-session/media-session';
import type { WaveformEvent, WaveformView } from '../../platform/waveform/waveform-view';
import { Book } from '../../services/catalogue/catalogue.types';
import { defaultCover } from '../../site-settings';
import { PLAYER_BAR_TITLE_LIMIT, lineText } from '../../services/catalogue/line-text';
import { webAddressOrNone } from '../../services/catalogue/web-address';

/** How far, in seconds, the audio may be from where the system reckons it before it is told again. */
const POSITION_DRIFT_S = 1;

/** Whatever the audio does that the system should hear of. */
const FOLLOWED: readonly WaveformEvent[] = ['ready', 'play', 'pause', 'seek', 'rate', 'finish'];

/**
 * What the system's media controls show of the player. It follows each view
 * by the view's own events, so whoever starts, stops, moves or speeds up the
 * audio, the lock screen hears of it. Only changes are passed on, since on
 * phones each one crosses to the native side; and as the system moves the
 * position on by itself while the audio plays, no tick needs to tell it.
 */
export class LockScreen {
  private state: MediaPlaybackState | undefined = undefined;
  private position: MediaPosition | undefined = undefined;
  /** When `position` was given, on `now`'s clock (ms). */
  private positionAt = 0;

  constructor(
    private readonly session: MediaSessionControls,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The bar's title over the book's title and category, with its cover. The
   * system fetches and lays these out as the screens would, so they pass the
   * screens' rules: texts held to what a label shows, a cover only from an
   * http(s) address (an address that does not parse would make the browser
   * throw).
   */
  showEpisode(book: Book, title: string): void {
    this.session.setMetadata({
      title: lineText(title, PLAYER_BAR_TITLE_LIMIT),
      album: lineText(book.title),
      artist: lineText(book.catname),
      artwork: [{ src: webAddressOrNone(book.image) || defaultCover }],
    });
  }

  /** From now until the view is destroyed; `playbackRate` is the rate the audio plays at. */
  follow(view: WaveformView, playbackRate: () => number): void {
    const show = () => this.show(view, playbackRate());
    show();
    for (const event of FOLLOWED) view.on(event, show);
  }

  /** Whether the view's audio actually plays, whatever the listening flags say, and where. */
  private show(view: WaveformView, playbackRate: number): void {
    const state: MediaPlaybackState = view.isPaused() ? 'paused' : 'playing';
    const position = positionOf(view, playbackRate);
    if (state !== this.state) {
      this.state = state;
      this.session.setPlaybackState(state);
      // The system reckons from the last position given, so it starts again from here.
      this.givePosition(position);
    } else if (!this.reckoned(position)) this.givePosition(position);
  }

  private givePosition(position: MediaPosition | undefined): void {
    if (!position && !this.position) return;
    this.position = position;
    this.positionAt = this.now();
    this.session.setPositionState(position);
  }

  /** Whether the system already shows this position, or will have moved on to it. */
  private reckoned(position: MediaPosition | undefined): boolean {
    const last = this.position;
    if (!position || !last) return position === last;
    if (position.duration !== last.duration || position.playbackRate !== last.playbackRate) {
      return false;
    }
    if (this.state !== 'playing') return position.position === last.position;
    const elapsedS = ((this.now() - this.positionAt) / 1000) * last.playbackRate;
    return Math.abs(position.position - (last.position + elapsedS)) < POSITION_DRIFT_S;
  }
}

function positionOf(view: WaveformView, playbackRate: number): MediaPosition | undefined {
  const duration = view.getDuration();
  return duration > 0 ? { duration, position: view.getCurrentTime(), playbackRate } : undefined;
}
