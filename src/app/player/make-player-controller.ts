/*
 * Builds the player's controller out of services found in the current injection context and
 * adapters from an injector of its own. Browser facilities are handed over as small functions, so
 * the controller itself touches neither the window nor Angular's injector for them. Two outside
 * signals are then tied to it: a change of the skip-silence setting and the page becoming hidden.
 * It has to run inside an injection context, since inject and effect both depend on one.
 */
import { DOCUMENT } from '@angular/common';
import {
  DestroyRef,
  EnvironmentInjector,
  createEnvironmentInjector,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PlayerAudioSource } from '../platform/waveform/audio-context';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import { MediaSessionControls } from '../platform/media-session/media-session';
import { provideMediaSession } from '../platform/media-session/media-session.provider';
import { windowShakes } from '../platform/motion/device-shakes';
import { ShareSheet } from '../platform/share/share';
import { fetchFirstBytes } from '../platform/files/first-bytes';
import { WaveformViewFactory } from '../platform/waveform/waveform-view';
import { provideWaveformView } from '../platform/waveform/waveform-view.provider';
import { EpisodeDownloadService } from '../downloads/episode-download.service';
import { BookSpeedService } from '../services/book-speed.service';
import { ConfigService } from '../services/config.service';
import { EventsService } from '../services/events.service';
import { ListeningPlaceService } from '../services/listening-place.service';
import { MySharedServicesService } from '../services/my-shared-services.service';
import { SettingsService } from '../services/settings.service';
import { HeardBooksService } from '../services/heard-books.service';
import { SilenceSavedService } from '../services/silence-saved.service';
import { WaveformBoxes } from './box/waveform-boxes';
import { PlayerController } from './player-controller';
import { PlayerStore } from './store/player-store';
import { browserTimers } from './player-timers';

/**
 * The one controller, made in the tabs page's injection context once the
 * player's code has arrived. The lock screen and the waveform are the
 * player's alone, so their adapters come with it.
 */
export function makePlayerController(): PlayerController {
  // A child of the current injector, so the two adapters can still resolve what the app provides.
  // They are known to this child alone, which is why they are fetched below with platform.get and
  // not with inject.
  const platform = createEnvironmentInjector(
    [provideMediaSession(), provideWaveformView()],
    inject(EnvironmentInjector),
  );
  const nav = inject(NavController);
  const log = inject(DiagnosticLog);
  const audio = inject(PlayerAudioSource);
  const shared = inject(MySharedServicesService);
  const downloads = inject(EpisodeDownloadService);
  const config = inject(ConfigService);
  const settings = inject(SettingsService);
  const controller = new PlayerController({
    store: new PlayerStore(shared.takeWriter()),
    shared,
    boxes: inject(WaveformBoxes),
    events: inject(EventsService),
    catalogue: config,
    views: platform.get(WaveformViewFactory),
    timers: browserTimers,
    // Called for each book received, not once here: a handoff takes an audio of its own and
    // releases the one of a pending book it replaces.
    audioForNewBook: () => audio.forNewBook(),
    shareSheet: inject(ShareSheet),
    navigateBack: (url) => void nav.navigateBack(url),
    logFailure: (...parts) => log.error(...parts),
    mediaSession: platform.get(MediaSessionControls),
    places: inject(ListeningPlaceService),
    localCopies: downloads,
    speeds: inject(BookSpeedService),
    settings,
    silenceSaved: inject(SilenceSavedService),
    heard: inject(HeardBooksService),
    shakes: windowShakes(window),
    // A function, so the connection is looked up at the moment of asking and not fixed when the
    // controller is made.
    online: () => navigator.onLine,
    firstBytes: {
      stored: (url, limit) => downloads.storedFirstBytes(url, limit),
      remote: fetchFirstBytes,
    },
    notify: (message) => config.presentAlert('تنبيه', message, 'OK'),
  });
  // From the settings screen or a details screen, whichever turned it.
  const skipSilence = settings.value('skip_silence');
  // The effect also runs once at the start, so the controller hears of the setting's first value
  // too. Reading the signal outside untracked is what makes it a dependency; signals the
  // controller reads inside untracked do not become one, or their changes would run this again.
  effect(() => {
    skipSilence();
    untracked(() => controller.skipSilenceChanged());
  });
  const document = inject(DOCUMENT);
  const hidden = () => {
    // The event fires in both directions, and coming back to the page needs nothing. Hiding is the
    // moment to write the listening place, as a phone may end a hidden page without further
    // notice.
    if (document.visibilityState === 'hidden') controller.pageHidden();
  };
  document.addEventListener('visibilitychange', hidden);
  // Removal works by identity, so it needs the same function that was added.
  inject(DestroyRef).onDestroy(() => document.removeEventListener('visibilitychange', hidden));
  return controller;
}
