import { Observable, Subscription, map, of, switchMap, timeout } from 'rxjs';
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

type Sources = Pick<PlayerControllerDeps, 'catalogue' | 'localCopies' | 'logFailure' | 'online'>;

/** What the view is given: an episode's own file, or the whole book's, which holds every episode. */
export interface AudioSource {
  audio: string;
  peaks: unknown;
  /** The whole-book file's address, and whether it is on the phone; none for an episode's file. */
  whole?: { address: string; stored: boolean };
}

/**
 * The audio to play and its peaks. An episode plays from its downloaded
 * copy, else from the downloaded whole book, else from the catalogue, which
 * without a network it cannot: it is then unavailable. Only the latest
 * request may load: a newer one, or a new view, drops it.
 */
export class EpisodeAudio {
  private request: Subscription | undefined = undefined;

  constructor(
    private readonly sources: Sources,
    private readonly state: PlayerStore,
  ) {}

  fetch(
    sound: Sound,
    load: (peaks: unknown, audio: string, source: AudioSource) => void,
    unavailable: () => void = () => undefined,
  ): void {
    this.drop();
    if (!isWebAddress(sound.url)) {
      this.sources.logFailure('Audio address refused:', sound.url);
      return;
    }
    const whole = this.state.book?.whole_sound;
    const fromWhole = isWebAddress(whole) ? this.stored(whole, true) : of(undefined);
    this.start(
      this.stored(sound.url, false).pipe(
        switchMap((copy) => (copy ? of(copy) : fromWhole)),
        switchMap((copy) => (copy || !this.sources.online() ? of(copy) : this.remote(sound.url))),
      ),
      sound.url,
      load,
      unavailable,
    );
  }

  /** The whole-book file: the downloaded copy, else the catalogue's while there is a network. */
  fetchWhole(
    load: (peaks: unknown, audio: string, source: AudioSource) => void,
    unavailable: () => void,
  ): void {
    this.drop();
    const whole = this.state.book?.whole_sound;
    if (!isWebAddress(whole)) {
      unavailable();
      return;
    }
    this.start(
      this.stored(whole, true).pipe(
        switchMap((copy) =>
          copy || !this.sources.online()
            ? of(copy)
            : this.remote(whole, { address: whole, stored: false }),
        ),
      ),
      whole,
      load,
      unavailable,
    );
  }

  drop(): void {
    this.request?.unsubscribe();
    this.request = undefined;
  }

  private start(
    found: Observable<AudioSource | undefined>,
    url: string,
    load: (peaks: unknown, audio: string, source: AudioSource) => void,
    unavailable: () => void,
  ): void {
    this.request = found.subscribe({
      next: (source) => {
        if (!source) {
          unavailable();
          return;
        }
        this.state.peaksLoaded(source.peaks);
        load(source.peaks, source.audio, source);
      },
      // A missing waveform never silences the book: it plays under a flat line.
      error: (error: unknown) => {
        this.sources.logFailure('Peaks not loaded:', peaksAddressOf(url), error);
        this.state.peaksLoaded(undefined);
        const whole =
          url === this.state.book?.whole_sound ? { address: url, stored: false } : undefined;
        load(undefined, url, { audio: url, peaks: undefined, whole });
      },
    });
  }

  private stored(url: string, isWhole: boolean): Observable<AudioSource | undefined> {
    return this.sources.localCopies
      .localCopyOf(url)
      .pipe(
        map(
          (copy) =>
            copy && { ...copy, whole: isWhole ? { address: url, stored: true } : undefined },
        ),
      );
  }

  private remote(url: string, whole?: AudioSource['whole']): Observable<AudioSource> {
    return this.sources.catalogue.getWaveformPeaks(peaksAddressOf(url)).pipe(
      timeout({ first: PEAKS_WAIT_MS }),
      map((document) => ({ audio: url, peaks: recordOf<WaveformPeaks>(document)?.left, whole })),
    );
  }
}
