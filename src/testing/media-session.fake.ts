/*
 * Stands in for the platform's media controls by recording what the player sends, so a spec can
 * read it back or call the player's handlers.
 */
import {
  MediaCommands,
  MediaEpisode,
  MediaPlaybackState,
  MediaPosition,
  MediaSessionControls,
} from '../app/platform/media-session/media-session';

/** Media controls for tests: keeps what the player showed last, and presses its commands. */
export class FakeMediaSession extends MediaSessionControls {
  episode: MediaEpisode | undefined = undefined;
  readonly states: MediaPlaybackState[] = [];
  readonly positions: (MediaPosition | undefined)[] = [];
  commands: MediaCommands | undefined = undefined;

  get state(): MediaPlaybackState {
    // Before the player has set any state this reads "none".
    return this.states.at(-1) ?? 'none';
  }

  override setMetadata(episode: MediaEpisode): void {
    this.episode = episode;
  }
  override setPlaybackState(state: MediaPlaybackState): void {
    this.states.push(state);
  }
  override setPositionState(position: MediaPosition | undefined): void {
    // An undefined position is recorded too, so its place in the order can be checked.
    this.positions.push(position);
  }
  override setCommands(commands: MediaCommands): void {
    this.commands = commands;
  }

  /**
   * Runs nothing itself: the test calls a handler on the returned commands.
   */
  press(): MediaCommands {
    if (!this.commands) throw new Error('no commands set');
    return this.commands;
  }
}
