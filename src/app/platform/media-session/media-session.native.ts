import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import {
  MediaCommands,
  MediaEpisode,
  MediaPlaybackState,
  MediaPosition,
  MediaSessionControls,
  skipLengthsOf,
} from './media-session';

export { MediaSession as mediaSessionPlugin } from '@capgo/capacitor-media-session';

/**
 * The Capacitor media-session plugin: the notification, the lock screen and
 * headset keys on phones. On Android it holds a foreground service while
 * something plays or is paused, which keeps the web view's audio going with
 * the screen off. Failing calls are left to the global error handler.
 */
export class NativeMediaSession extends MediaSessionControls {
  constructor(private readonly plugin: MediaSessionPlugin) {
    super();
  }

  override setMetadata(episode: MediaEpisode): void {
    void this.plugin.setMetadata({
      title: episode.title,
      album: episode.album,
      artist: episode.artist,
      artwork: episode.artwork,
    });
  }

  override setPlaybackState(state: MediaPlaybackState): void {
    void this.plugin.setPlaybackState({ playbackState: state });
  }

  /** The plugin keeps the last values it was given; an unknown length is shown as none. */
  override setPositionState(position: MediaPosition | undefined): void {
    void this.plugin.setPositionState(position ?? { duration: 0, position: 0, playbackRate: 1 });
  }

  override setCommands(commands: MediaCommands): void {
    const { plugin } = this;
    void plugin.setActionHandler({ action: 'play' }, () => commands.play());
    void plugin.setActionHandler({ action: 'pause' }, () => commands.pause());
    void plugin.setActionHandler({ action: 'previoustrack' }, () => commands.previous());
    void plugin.setActionHandler({ action: 'nexttrack' }, () => commands.next());
    void plugin.setActionHandler({ action: 'seekto' }, (details) => {
      if (details.seekTime != null) commands.seekTo(details.seekTime);
    });
    void plugin.setActionHandler({ action: 'seekbackward' }, () =>
      commands.seekBy(-skipLengthsOf(commands).back),
    );
    void plugin.setActionHandler({ action: 'seekforward' }, () =>
      commands.seekBy(skipLengthsOf(commands).forward),
    );
  }
}
