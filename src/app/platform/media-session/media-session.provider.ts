import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  MediaCommands,
  MediaEpisode,
  MediaPlaybackState,
  MediaPosition,
  MediaSessionControls,
} from './media-session';
import { WebMediaSession } from './media-session.web';

/** The media controls of the target the app runs on, chosen once at start. */
export function provideMediaSession(): Provider {
  return {
    provide: MediaSessionControls,
    useFactory: () =>
      Capacitor.isNativePlatform()
        ? new DeferredNativeMediaSession()
        : new WebMediaSession(navigator.mediaSession),
  };
}

/** The plugin's client code is fetched only on phones; calls wait for it in order. */
class DeferredNativeMediaSession extends MediaSessionControls {
  private readonly session = import('./media-session.native').then(
    (m) => new m.NativeMediaSession(m.mediaSessionPlugin),
  );

  override setMetadata(episode: MediaEpisode): void {
    void this.session.then((session) => session.setMetadata(episode));
  }

  override setPlaybackState(state: MediaPlaybackState): void {
    void this.session.then((session) => session.setPlaybackState(state));
  }

  override setPositionState(position: MediaPosition | undefined): void {
    void this.session.then((session) => session.setPositionState(position));
  }

  override setCommands(commands: MediaCommands): void {
    void this.session.then((session) => session.setCommands(commands));
  }
}
