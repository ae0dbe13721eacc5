/*
 * Checks what `NativeMediaSession` hands to the Capacitor plugin and what it does when the plugin
 * calls back. `FakePlugin` stands on the plugin's side: it logs metadata, state and position calls
 * in order, and keeps the action handlers by name. The tests drive the first direction through the
 * adapter's setters, and the second by registering commands and then running a stored handler as a
 * media key would.
 */
import type {
  ActionHandler,
  ActionHandlerOptions,
  MediaSessionAction,
  MediaSessionPlugin,
  MetadataOptions,
  PlaybackStateOptions,
  PositionStateOptions,
} from '@capgo/capacitor-media-session';
import { MediaCommands } from './media-session';
import { NativeMediaSession } from './media-session.native';

/** The plugin as its own definitions describe it: a call they no longer allow fails to compile. */
class FakePlugin implements MediaSessionPlugin {
  readonly calls: [string, unknown][] = [];
  /**
   * Kept apart from `calls`, so a test can run a handler by its action; registering an action
   * again replaces its handler.
   */
  readonly handlers = new Map<MediaSessionAction, ActionHandler | null>();

  setMetadata(options: MetadataOptions): Promise<void> {
    this.calls.push(['setMetadata', options]);
    return Promise.resolve();
  }
  setPlaybackState(options: PlaybackStateOptions): Promise<void> {
    this.calls.push(['setPlaybackState', options]);
    return Promise.resolve();
  }
  setActionHandler(options: ActionHandlerOptions, handler: ActionHandler | null): Promise<void> {
    this.handlers.set(options.action, handler);
    return Promise.resolve();
  }
  setPositionState(options: PositionStateOptions): Promise<void> {
    this.calls.push(['setPositionState', options]);
    return Promise.resolve();
  }
  getPluginVersion(): Promise<{ version: string }> {
    return Promise.resolve({ version: 'fake' });
  }
}

describe('NativeMediaSession', () => {
  it('passes the episode, the state and the position on as the plugin takes them', () => {
    const plugin = new FakePlugin();
    const media = new NativeMediaSession(plugin);
    const artwork = [{ src: 'http://site.test/covers/1.jpg' }];
    media.setMetadata({ title: 'كتاب - الأول', album: 'كتاب', artist: 'روايات', artwork });
    media.setPlaybackState('playing');
    media.setPositionState({ duration: 180, position: 12.5, playbackRate: 2 });
    // An unknown position still has to reach the plugin, which keeps its last values: it goes as a
    // length and position of 0 at rate 1, the last entry expected below.
    media.setPositionState(undefined);
    expect(plugin.calls).toEqual([
      ['setMetadata', { title: 'كتاب - الأول', album: 'كتاب', artist: 'روايات', artwork }],
      ['setPlaybackState', { playbackState: 'playing' }],
      ['setPositionState', { duration: 180, position: 12.5, playbackRate: 2 }],
      ['setPositionState', { duration: 0, position: 0, playbackRate: 1 }],
    ]);
  });

  // These commands have no `skipLengths`, so the seek buttons fall back to 10 seconds back and 30
  // on. `seekto` with a null time must call nothing, as there is no place to go to.
  it.each([
    { action: 'play', seekTime: undefined, call: ['play'] },
    { action: 'pause', seekTime: undefined, call: ['pause'] },
    { action: 'previoustrack', seekTime: undefined, call: ['previous'] },
    { action: 'nexttrack', seekTime: undefined, call: ['next'] },
    { action: 'seekto', seekTime: 75, call: ['seekTo', 75] },
    { action: 'seekto', seekTime: null, call: undefined },
    { action: 'seekbackward', seekTime: undefined, call: ['seekBy', -10] },
    { action: 'seekforward', seekTime: undefined, call: ['seekBy', 30] },
  ] as const)('$action (seek time $seekTime) calls $call', ({ action, seekTime, call }) => {
    const plugin = new FakePlugin();
    const calls: unknown[][] = [];
    const commands: MediaCommands = {
      play: () => calls.push(['play']),
      pause: () => calls.push(['pause']),
      previous: () => calls.push(['previous']),
      next: () => calls.push(['next']),
      seekTo: (seconds) => calls.push(['seekTo', seconds]),
      seekBy: (seconds) => calls.push(['seekBy', seconds]),
    };
    new NativeMediaSession(plugin).setCommands(commands);
    // Both lists are sorted, so the order of registration is free, but a missing or an additional
    // action fails.
    expect([...plugin.handlers.keys()].sort()).toEqual(
      [
        'nexttrack',
        'pause',
        'play',
        'previoustrack',
        'seekbackward',
        'seekforward',
        'seekto',
      ].sort(),
    );
    // The optional call would pass over a missing handler in silence, and the null `seekto` row
    // would then still succeed; the check of the names above rules that out.
    plugin.handlers.get(action)?.({ action, seekTime });
    expect(calls).toEqual(call ? [call] : []);
  });

  it("the seek buttons move by the player's own lengths", () => {
    const plugin = new FakePlugin();
    const calls: number[] = [];
    const ignore = () => undefined;
    new NativeMediaSession(plugin).setCommands({
      play: ignore,
      pause: ignore,
      previous: ignore,
      next: ignore,
      seekTo: ignore,
      seekBy: (seconds) => calls.push(seconds),
      // Different from the defaults of 10 and 30, and from each other, so neither a fallback nor a
      // swap of the two directions could pass. The backward length is given as a positive 45 and
      // the adapter negates it.
      skipLengths: () => ({ back: 45, forward: 60 }),
    });
    plugin.handlers.get('seekbackward')?.({ action: 'seekbackward' });
    plugin.handlers.get('seekforward')?.({ action: 'seekforward' });
    expect(calls).toEqual([-45, 60]);
  });
});
