import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { lazyAdapter, whenLoaded } from '../lazy-adapter';
import { MediaSessionControls } from './media-session';
import { WebMediaSession } from './media-session.web';

/**
 * The media controls of the target the app runs on, chosen once at start.
 * The plugin's client code is fetched only on phones, at the player's first call.
 */
export function provideMediaSession(): Provider {
  return {
    provide: MediaSessionControls,
    useFactory: () =>
      Capacitor.isNativePlatform()
        ? lazyAdapter(
            MediaSessionControls,
            () =>
              import('./media-session.native').then(
                (m) => new m.NativeMediaSession(m.mediaSessionPlugin),
              ),
            {
              setMetadata: whenLoaded,
              setPlaybackState: whenLoaded,
              setPositionState: whenLoaded,
              setCommands: whenLoaded,
            },
          )
        : new WebMediaSession(navigator.mediaSession),
  };
}
