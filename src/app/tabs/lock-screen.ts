import {
  MediaPlaybackState,
  MediaPosition,
  MediaSessionControls,
} from '../platform/media-session/media-session';
import type { WaveformView } from '../platform/waveform/waveform-view';
import { Book } from '../services/catalogue.types';
import { defaultCover } from '../settings';

/**
 * What the system's media controls show of the player. Only changes are
 * passed on, since on phones each one crosses to the native side.
 */
export class LockScreen {
  private state: MediaPlaybackState | undefined = undefined;
  private position: MediaPosition | undefined = undefined;

  constructor(private readonly session: MediaSessionControls) {}

  /** The bar's title over the book's title and category, with its cover. */
  showEpisode(book: Book, title: string): void {
    this.session.setMetadata({
      title,
      album: book.title ?? '',
      artist: book.catname ?? '',
      artwork: [{ src: book.image || defaultCover }],
    });
  }

  /** Whether the view's audio actually plays, whatever the listening flags say. */
  showState(view: WaveformView | undefined): void {
    const state: MediaPlaybackState = !view ? 'none' : view.isPaused() ? 'paused' : 'playing';
    if (state === this.state) return;
    this.state = state;
    this.session.setPlaybackState(state);
  }

  showPosition(view: WaveformView, playbackRate: number): void {
    const duration = view.getDuration();
    const position =
      duration > 0 ? { duration, position: view.getCurrentTime(), playbackRate } : undefined;
    if (samePosition(position, this.position)) return;
    this.position = position;
    this.session.setPositionState(position);
  }
}

function samePosition(a: MediaPosition | undefined, b: MediaPosition | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.duration === b.duration && a.position === b.position && a.playbackRate === b.playbackRate
  );
}
