import { Subscription, map, of, switchMap, timeout } from 'rxjs';
import { Sound, WaveformPeaks } from '../../services/catalogue/catalogue.types';
import { recordOf } from '../../services/catalogue/catalogue-records';
import { isWebAddress } from '../../services/catalogue/web-address';
import { PlayerControllerDeps } from '../player-deps';
import { PlayerStore } from '../store/player-store';
import { peaksAddressOf } from '../../services/catalogue/peaks-address.mjs';

/**
 * How long the audio waits for its peaks. The waveform only decorates the
 * episode: past this, the episode plays under a flat line instead.
 */
export const PEAKS_WAIT_MS = 10_000;

type Sources = Pick<PlayerControllerDeps, 'catalogue' | 'localCopies' | 'logFailure'>;

/**
 * The audio to play and its peaks: the downloaded copy's when there is one,
 * else the catalogue's. Only the latest request may load: a newer one, or a
 * new view, drops it.
 */
export class EpisodeAudio {
  private request: Subscription | undefined = undefined;

  constructor(
    private readonly sources: Sources,
    private readonly state: PlayerStore,
  ) {}

  fetch(sound: Sound, load: (peaks: unknown, audio: string) => void): void {
    this.drop();
    if (!isWebAddress(sound.url)) {
      this.sources.logFailure('Audio address refused:', sound.url);
      return;
    }
    const address = peaksAddressOf(sound.url);
    const fromCatalogue = () =>
      this.sources.catalogue.getWaveformPeaks(address).pipe(
        timeout({ first: PEAKS_WAIT_MS }),
        map((document) => ({ audio: sound.url, peaks: recordOf<WaveformPeaks>(document)?.left })),
      );
    this.request = this.sources.localCopies
      .localCopyOf(sound.url)
      .pipe(switchMap((copy) => (copy ? of(copy) : fromCatalogue())))
      .subscribe({
        next: ({ audio, peaks }) => {
          this.state.peaksLoaded(peaks);
          load(peaks, audio);
        },
        // A missing waveform never silences the book: it plays under a flat line.
        error: (error: unknown) => {
          this.sources.logFailure('Peaks not loaded:', address, error);
          this.state.peaksLoaded(undefined);
          load(undefined, sound.url);
        },
      });
  }

  drop(): void {
    this.request?.unsubscribe();
    this.request = undefined;
  }
}
