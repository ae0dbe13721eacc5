import { Observable } from 'rxjs';
import { MediaSessionControls } from '../platform/media-session/media-session';
import type { ShakeWatch } from '../platform/motion/device-shakes';
import { PlayerAudio } from '../platform/waveform/audio-context';
import { ShareSheet } from '../platform/share/share';
import { WaveformViewFactory } from '../platform/waveform/waveform-view';
import { BookSpeedService } from '../services/book-speed.service';
import { ConfigService } from '../services/config.service';
import { EventsService } from '../services/events.service';
import { ListeningPlaceService } from '../services/listening-place.service';
import { MySharedServicesService } from '../services/my-shared-services.service';
import { SettingsService } from '../services/settings.service';
import { HeardBooksService } from '../services/heard-books.service';
import { SilenceSavedService } from '../services/silence-saved.service';
import { WaveformBoxes } from './box/waveform-boxes';
import { PlayerStore } from './store/player-store';
import { PlayerTimers } from './player-timers';

/** Everything the player works with, handed in so tests can give fakes. */
export interface PlayerControllerDeps {
  /** The one writer of what the player holds and shows. */
  store: PlayerStore;
  /** For the bar the tabs page attached. */
  shared: Pick<MySharedServicesService, 'playerBar'>;
  /** The details screens' waveform boxes. */
  boxes: Pick<WaveformBoxes, 'boxOf'>;
  events: EventsService;
  /** The catalogue client, for the peaks documents. */
  catalogue: Pick<ConfigService, 'getWaveformPeaks'>;
  views: WaveformViewFactory;
  timers: PlayerTimers;
  /** The audio context the platform needs for a new book, if any. */
  audioForNewBook: () => PlayerAudio | undefined;
  shareSheet: ShareSheet;
  /** A back move to a location. */
  navigateBack: (url: string) => void;
  /** Where failures that the listener is not told about are written. */
  logFailure: (...parts: unknown[]) => void;
  mediaSession: MediaSessionControls;
  places: Pick<ListeningPlaceService, 'remember' | 'forget' | 'placeOf'>;
  /** Downloaded episodes: played from the phone, with their stored peaks, before the catalogue's. */
  localCopies: {
    localCopyOf(url: string): Observable<{ audio: string; peaks: unknown } | undefined>;
  };
  speeds: Pick<BookSpeedService, 'remember' | 'rateOf'>;
  /** The listener's settings: the skips' lengths, the rewind after a pause, skip silence. */
  settings: Pick<SettingsService, 'value'>;
  /** The listener's time skip silence has saved. */
  silenceSaved: Pick<SilenceSavedService, 'add'>;
  /** The books heard to their end. */
  heard: Pick<HeardBooksService, 'mark'>;
  /** The device's shakes, which stretch a sleep timer; none where it cannot tell them. */
  shakes?: ShakeWatch;
  /** Tells the listener something the player did of itself. */
  notify: (message: string) => void;
  /** Whether the catalogue may be asked for audio: without a network, only stored files play. */
  online: () => boolean;
  /** The first bytes of a whole-book file, for its chapter frames: the stored copy's, or by a range request. */
  firstBytes: {
    stored(url: string, limit: number): Promise<Uint8Array | undefined>;
    remote(url: string, limit: number): Promise<Uint8Array>;
  };
}
