import {
  MediaArtwork,
  MediaCommands,
  MediaEpisode,
  MediaPlaybackState,
  MediaPosition,
  MediaSessionControls,
  skipLengthsOf,
} from './media-session';

/** Answers an image's size as "WIDTHxHEIGHT", or nothing when it does not load. */
export type MeasureImage = (src: string) => Promise<string | undefined>;

/**
 * The browser's Media Session. Where the browser has none, nothing is shown
 * and no key reaches the player. Covers come without their size, so each is
 * measured once and the metadata set again with it.
 */
export class WebMediaSession extends MediaSessionControls {
  private latest: MediaEpisode | undefined = undefined;
  private readonly sizes = new Map<string, Promise<string | undefined>>();

  constructor(
    private readonly session: MediaSession | undefined,
    private readonly measure: MeasureImage = measureImage,
  ) {
    super();
  }

  override setMetadata(episode: MediaEpisode): void {
    if (!this.session) return;
    this.latest = episode;
    this.show(episode);
    const sizes = episode.artwork.map((image) =>
      image.sizes ? Promise.resolve(image.sizes) : this.sizeOf(image.src),
    );
    void Promise.all(sizes).then((known) => {
      const artwork = episode.artwork.map((image, i) => ({ ...image, sizes: known[i] }));
      if (this.latest !== episode || known.every((size, i) => size === episode.artwork[i].sizes))
        return;
      this.show({ ...episode, artwork: artwork.map(withoutEmptySizes) });
    });
  }

  override setPlaybackState(state: MediaPlaybackState): void {
    if (this.session) this.session.playbackState = state;
  }

  override setPositionState(position: MediaPosition | undefined): void {
    if (!this.session) return;
    if (!position) {
      this.session.setPositionState();
      return;
    }
    const { duration, playbackRate } = position;
    // The browser refuses a position past the length.
    this.session.setPositionState({
      duration,
      playbackRate,
      position: Math.min(Math.max(position.position, 0), duration),
    });
  }

  override setCommands(commands: MediaCommands): void {
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => commands.play()],
      ['pause', () => commands.pause()],
      ['previoustrack', () => commands.previous()],
      ['nexttrack', () => commands.next()],
      ['seekto', (details) => details.seekTime != null && commands.seekTo(details.seekTime)],
      [
        'seekbackward',
        (details) => commands.seekBy(-(details.seekOffset ?? skipLengthsOf(commands).back)),
      ],
      [
        'seekforward',
        (details) => commands.seekBy(details.seekOffset ?? skipLengthsOf(commands).forward),
      ],
    ];
    for (const [action, handler] of handlers) {
      try {
        this.session?.setActionHandler(action, handler);
      } catch {
        // A browser that lacks one of the actions refuses it; the others still work.
      }
    }
  }

  private show(episode: MediaEpisode): void {
    if (this.session) this.session.metadata = new MediaMetadata(episode);
  }

  private sizeOf(src: string): Promise<string | undefined> {
    let size = this.sizes.get(src);
    if (!size) {
      size = this.measure(src);
      this.sizes.set(src, size);
    }
    return size;
  }
}

function withoutEmptySizes(image: MediaArtwork): MediaArtwork {
  return image.sizes ? image : { src: image.src };
}

function measureImage(src: string): Promise<string | undefined> {
  const image = new Image();
  image.src = src;
  return image.decode().then(
    () => (image.naturalWidth > 0 ? `${image.naturalWidth}x${image.naturalHeight}` : undefined),
    () => undefined,
  );
}
