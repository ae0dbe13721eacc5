export type MediaPlaybackState = 'none' | 'paused' | 'playing';

export interface MediaArtwork {
  src: string;
  /** "WIDTHxHEIGHT" once known. */
  sizes?: string;
}

/** What the lock screen and the notification show of the episode. */
export interface MediaEpisode {
  /** The player bar's title. */
  title: string;
  /** The book's title. */
  album: string;
  /** The book's category. */
  artist: string;
  artwork: MediaArtwork[];
}

export interface MediaPosition {
  duration: number;
  position: number;
  playbackRate: number;
}

/** The player's own operations that the media keys and the lock screen call. */
export interface MediaCommands {
  play(): void;
  pause(): void;
  previous(): void;
  next(): void;
  seekTo(seconds: number): void;
  /** Negative goes back. */
  seekBy(seconds: number): void;
  /** The lengths of the seek buttons, when the player has its own. */
  skipLengths?(): SkipLengths;
}

/** Seconds a seek button moves back and on. */
export interface SkipLengths {
  back: number;
  forward: number;
}

/** The skips of the lock screen's seek buttons, unless the system or the player asks for its own. */
export const SEEK_BACKWARD_SECONDS = 10;
export const SEEK_FORWARD_SECONDS = 30;

/** The player's lengths of the seek buttons, else the defaults. */
export function skipLengthsOf(commands: MediaCommands): SkipLengths {
  return commands.skipLengths?.() ?? { back: SEEK_BACKWARD_SECONDS, forward: SEEK_FORWARD_SECONDS };
}

/**
 * The system's media controls: the lock screen, the notification and the
 * media keys. The player tells it what plays; it calls the player's commands.
 */
export abstract class MediaSessionControls {
  abstract setMetadata(episode: MediaEpisode): void;
  abstract setPlaybackState(state: MediaPlaybackState): void;
  /** None while the length is not known. */
  abstract setPositionState(position: MediaPosition | undefined): void;
  /** Called once; the commands stay for the run. */
  abstract setCommands(commands: MediaCommands): void;
}
