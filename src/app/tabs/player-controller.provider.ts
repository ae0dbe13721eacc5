/*
 * Builds the player controller from injected services and ties it to the page's visibility. The
 * controller takes plain dependencies instead of injecting them, so this factory is where
 * Angular's services become the callbacks and objects it expects. It also tells the controller
 * when the document becomes hidden, until the injector that made it is destroyed.
 */
import { DOCUMENT } from '@angular/common';
import { DestroyRef, Provider, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PlayerAudioSource } from '../platform/waveform/audio-context';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import { MediaSessionControls } from '../platform/media-session/media-session';
import { ShareSheet } from '../platform/share/share';
import { WaveformViewFactory } from '../platform/waveform/waveform-view';
import { ConfigService } from '../services/config.service';
import { EventsService } from '../services/events.service';
import { ListeningPlaceService } from '../services/listening-place.service';
import { MySharedServicesService } from '../services/my-shared-services.service';
import { PlayerController } from './player-controller';
import { browserTimers } from './player-timers';

/** The one controller, made by the tabs page and reachable from the screens inside it. */
export function providePlayerController(): Provider {
  return {
    provide: PlayerController,
    // `inject` works only while the factory runs, so the services used inside the callbacks below
    // are fetched first and captured.
    useFactory: () => {
      const nav = inject(NavController);
      const log = inject(DiagnosticLog);
      const audio = inject(PlayerAudioSource);
      const controller = new PlayerController({
        shared: inject(MySharedServicesService),
        events: inject(EventsService),
        catalogue: inject(ConfigService),
        views: inject(WaveformViewFactory),
        timers: browserTimers,
        // Asked anew at each call, not once here, so every new book can get its own audio.
        audioForNewBook: () => audio.forNewBook(),
        shareSheet: inject(ShareSheet),
        navigateBack: (url) => void nav.navigateBack(url),
        logFailure: (...parts) => log.error(...parts),
        mediaSession: inject(MediaSessionControls),
        places: inject(ListeningPlaceService),
      });
      const document = inject(DOCUMENT);
      // The event fires on hiding and on showing again; only hiding is passed on.
      const hidden = () => {
        if (document.visibilityState === 'hidden') controller.pageHidden();
      };
      document.addEventListener('visibilitychange', hidden);
      // Removal needs the same function object that was added, hence the named `hidden`. Without
      // it the document would keep a discarded controller alive and go on calling it.
      inject(DestroyRef).onDestroy(() => document.removeEventListener('visibilitychange', hidden));
      return controller;
    },
  };
}
