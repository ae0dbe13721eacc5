import { HttpClient } from '@angular/common/http';
import { Provider, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PlayerAudioSource } from '../platform/audio-context';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { ShareSheet } from '../platform/share';
import { WaveformViewFactory } from '../platform/waveform-view';
import { EventsService } from '../services/events.service';
import { MySharedServicesService } from '../services/my-shared-services.service';
import { PlayerController } from './player-controller';
import { browserTimers } from './player-timers';

/** The one controller, made by the tabs page and reachable from the screens inside it. */
export function providePlayerController(): Provider {
  return {
    provide: PlayerController,
    useFactory: () => {
      const nav = inject(NavController);
      const log = inject(DiagnosticLog);
      const audio = inject(PlayerAudioSource);
      return new PlayerController({
        shared: inject(MySharedServicesService),
        events: inject(EventsService),
        http: inject(HttpClient),
        views: inject(WaveformViewFactory),
        timers: browserTimers,
        audioForNewBook: () => audio.forNewBook(),
        shareSheet: inject(ShareSheet),
        navigateBack: (url) => void nav.navigateBack(url),
        logFailure: (...parts) => log.error(...parts),
      });
    },
  };
}
