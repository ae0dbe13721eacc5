import { settle } from '../../../testing/settle';
import { MediaCommands, MediaEpisode } from './media-session';
import { MeasureImage, WebMediaSession } from './media-session.web';

/** The parts of the browser's session the app uses, as plain fields and a handler table. */
function fakeSession() {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler: (
      action: MediaSessionAction,
      handler: MediaSessionActionHandler | null,
    ): void => {
      handlers.set(action, handler);
    },
    setPositionState: (state?: MediaPositionState) => positions.push(state),
  };
  // `session` and `asSession` are one object under two types, so a field the adapter sets is read
  // back through `session`, and a method replaced there is the one the adapter calls.
  return { session, handlers, positions, asSession: session as unknown as MediaSession };
}

/**
 * Notes each command with its argument and leaves out `skipLengths`, so seeks without an offset
 * use the default lengths unless a test adds its own.
 */
function commandLog() {
  const calls: unknown[][] = [];
  const commands: MediaCommands = {
    play: () => calls.push(['play']),
    pause: () => calls.push(['pause']),
    previous: () => calls.push(['previous']),
    next: () => calls.push(['next']),
    seekTo: (seconds) => calls.push(['seekTo', seconds]),
    seekBy: (seconds) => calls.push(['seekBy', seconds]),
  };
  return { calls, commands };
}

/**
 * The artwork has no `sizes`, which is what makes the adapter measure the cover.
 */
const episode = (title: string, src = 'http://site.test/covers/1.jpg'): MediaEpisode => ({
  title,
  album: 'كتاب',
  artist: 'روايات',
  artwork: [{ src }],
});

describe('WebMediaSession', () => {
  beforeEach(() => {
    // The adapter builds its metadata with the global `MediaMetadata`. This one copies the given
    // fields onto itself, so they can be spread and compared as plain values.
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(init: MediaMetadataInit) {
          Object.assign(this, init);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('shows the episode at once, then again with the size of its cover, measured once', async () => {
    const { session, asSession } = fakeSession();
    const measure = vi.fn<MeasureImage>().mockResolvedValue('600x600');
    const media = new WebMediaSession(asSession, measure);
    media.setMetadata(episode('كتاب - الفصل الأول'));
    // Read before anything is awaited: the title must not wait for the cover to be measured.
    expect({ ...session.metadata }).toEqual(episode('كتاب - الفصل الأول'));
    await settle();
    expect({ ...session.metadata }).toEqual({
      ...episode('كتاب - الفصل الأول'),
      artwork: [{ src: 'http://site.test/covers/1.jpg', sizes: '600x600' }],
    });

    // A new title with the same cover address: the size comes from the promise kept for that
    // address, so `measure` is not called a second time.
    media.setMetadata(episode('كتاب - الفصل الثاني'));
    await settle();
    expect(session.metadata?.title).toBe('كتاب - الفصل الثاني');
    expect(session.metadata?.artwork).toEqual([
      { src: 'http://site.test/covers/1.jpg', sizes: '600x600' },
    ]);
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it('keeps the newer episode when an older cover is measured late, and a cover that fails unsized', async () => {
    const { session, asSession } = fakeSession();
    // Filled in when `measure` is called for the slow cover, which happens during the first
    // `setMetadata`; calling it earlier would resolve nothing.
    let late: (size: string | undefined) => void = () => undefined;
    const measure: MeasureImage = (src) =>
      src.endsWith('slow.jpg')
        ? new Promise((resolve) => (late = resolve))
        : Promise.resolve(undefined);
    const media = new WebMediaSession(asSession, measure);
    media.setMetadata(episode('الأول', 'http://site.test/slow.jpg'));
    media.setMetadata(episode('الثاني', 'http://site.test/broken.jpg'));
    // The first cover's size arrives when the second episode is already the latest, so it is
    // dropped. The second cover answers `undefined`, which equals the size it came with, so its
    // metadata is not set again and gains no `sizes` field.
    late('300x400');
    await settle();
    expect({ ...session.metadata }).toEqual(episode('الثاني', 'http://site.test/broken.jpg'));
  });

  it('sets the playback state and a position that the browser accepts', () => {
    const { session, positions, asSession } = fakeSession();
    const media = new WebMediaSession(asSession, () => Promise.resolve(undefined));
    media.setPlaybackState('playing');
    expect(session.playbackState).toBe('playing');
    media.setPositionState({ duration: 6, position: 2.5, playbackRate: 1.5 });
    // The ticker may read a position a little past a length rounded down.
    media.setPositionState({ duration: 6, position: 6.02, playbackRate: 1 });
    // Without a position the adapter calls the browser's method with no argument, which the fake
    // notes as `undefined`.
    media.setPositionState(undefined);
    expect(positions).toEqual([
      { duration: 6, position: 2.5, playbackRate: 1.5 },
      { duration: 6, position: 6, playbackRate: 1 },
      undefined,
    ]);
  });

  // An offset from the browser wins over the default: `seekOffset: 5` gives -5 rather than -10.
  // The row with `seekTime: 0` guards the start of the episode, which a test for truthiness would
  // take for a missing time.
  it.each([
    { action: 'play', details: {}, call: ['play'] },
    { action: 'pause', details: {}, call: ['pause'] },
    { action: 'previoustrack', details: {}, call: ['previous'] },
    { action: 'nexttrack', details: {}, call: ['next'] },
    { action: 'seekto', details: { seekTime: 42.5 }, call: ['seekTo', 42.5] },
    { action: 'seekto', details: { seekTime: 0 }, call: ['seekTo', 0] },
    { action: 'seekbackward', details: {}, call: ['seekBy', -10] },
    { action: 'seekbackward', details: { seekOffset: 5 }, call: ['seekBy', -5] },
    { action: 'seekforward', details: {}, call: ['seekBy', 30] },
    { action: 'seekforward', details: { seekOffset: 15 }, call: ['seekBy', 15] },
  ] as const)('$action $details calls $call', ({ action, details, call }) => {
    const { handlers, asSession } = fakeSession();
    const { calls, commands } = commandLog();
    new WebMediaSession(asSession).setCommands(commands);
    handlers.get(action)?.({ action, ...details });
    expect(calls).toEqual([call]);
  });

  it.each([
    ['seekbackward', -15],
    ['seekforward', 5],
  ] as const)("%s without an offset moves by the player's own length", (action, by) => {
    const { handlers, asSession } = fakeSession();
    const { calls, commands } = commandLog();
    new WebMediaSession(asSession).setCommands({
      ...commands,
      // With no `seekOffset` in the details the player's lengths apply, negated for the way back:
      // 15 becomes -15.
      skipLengths: () => ({ back: 15, forward: 5 }),
    });
    handlers.get(action)?.({ action });
    expect(calls).toEqual([['seekBy', by]]);
  });

  it('a seek without a time does nothing, and an action the browser refuses leaves the others', () => {
    const { session, handlers, asSession } = fakeSession();
    const { calls, commands } = commandLog();
    // The original is kept so that the replacement can pass on the actions it does not refuse.
    const register = session.setActionHandler;
    session.setActionHandler = (action, handler) => {
      if (action === 'seekto') throw new TypeError('not supported');
      register(action, handler);
    };
    new WebMediaSession(asSession).setCommands(commands);
    // A `Map` lists its keys in the order added, so the two seek buttons at the end show that
    // registering went on after `seekto` threw.
    expect([...handlers.keys()]).toEqual([
      'play',
      'pause',
      'previoustrack',
      'nexttrack',
      'seekbackward',
      'seekforward',
    ]);

    // A second session that refuses nothing is needed here, since the first never stored a
    // `seekto` handler to run.
    const { handlers: all, asSession: full } = fakeSession();
    new WebMediaSession(full).setCommands(commands);
    all.get('seekto')?.({ action: 'seekto' });
    expect(calls).toEqual([]);
  });

  it('does nothing in a browser without a media session', () => {
    const media = new WebMediaSession(undefined);
    expect(() => {
      media.setMetadata(episode('كتاب'));
      media.setPlaybackState('paused');
      media.setPositionState({ duration: 1, position: 0, playbackRate: 1 });
      media.setCommands(commandLog().commands);
    }).not.toThrow();
  });
});
