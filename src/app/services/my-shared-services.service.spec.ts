/*
 * Checks the shared player state, made with plain `new` since it injects nothing: its starting
 * values, that its getters follow the writer's signals, and that writer and bar are each accepted
 * once. Each test makes its own instance, because a taken writer or an attached bar cannot be
 * given back.
 */
import { MySharedServicesService } from './my-shared-services.service';

describe('MySharedServicesService', () => {
  it('starts with nothing played', () => {
    const state = new MySharedServicesService();
    expect({
      index: state.index,
      progress: state.progress,
      duration: state.duration,
      currentTime: state.currentTime,
      selectedIndex: state.selectedIndex,
      isPlaying: state.isPlaying,
      waveformView: state.waveformView,
      playerBar: state.playerBar,
    }).toEqual({
      index: 0,
      progress: 0,
      duration: '',
      currentTime: '',
      selectedIndex: 0,
      isPlaying: false,
      waveformView: undefined,
      playerBar: undefined,
    });
  });
});

describe('the shared state has one writer and one bar', () => {
  it('reads through to what its writer writes, and hands the writer out only once', () => {
    const state = new MySharedServicesService();
    const writer = state.takeWriter();
    // One signal stands behind both `progress` and `secondsHeard`, so a single write shows under
    // both names.
    writer.secondsHeard.set(12.5);
    writer.selectedIndex.set(3);
    expect([state.progress, state.secondsHeard, state.selectedIndex]).toEqual([12.5, 12.5, 3]);
    expect(() => state.takeWriter()).toThrow();
  });

  it('takes the bar once', () => {
    const state = new MySharedServicesService();
    const bar = {
      show: () => undefined,
      hide: () => undefined,
      setFull: () => undefined,
      setCompact: () => undefined,
    };
    state.attachPlayerBar(bar);
    expect(state.playerBar).toBe(bar);
    // Even the same bar is refused: what counts is that one is attached.
    expect(() => state.attachPlayerBar(bar)).toThrow();
  });
});
