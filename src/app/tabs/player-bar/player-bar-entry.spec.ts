/*
 * Checks which steps the entry rules ask of the player bar, and what the category form also asks
 * of the waveform view. stateWithBar puts a recording bar into the shared state, and a test
 * applies a rule and compares the recorded steps. The steps are kept in call order, so show has to
 * come before compact.
 */
import { setup, usePlayerClock } from '../../../testing/player-harness';
import { FakeWaveformView } from '../../../testing/waveform-view.fake';
import { applyCategoryPlayerBarEntryRule, applyPlayerBarEntryRule } from './player-bar-entry';

usePlayerClock();

/** The shared state with a bar that records its steps, and the player over it. */
function stateWithBar(isPlaying: boolean) {
  const { shared, controller } = setup();
  const bar: string[] = [];
  shared.playerBar = {
    show: () => bar.push('show'),
    hide: () => bar.push('hide'),
    setFull: () => bar.push('full'),
    setCompact: () => bar.push('compact'),
  };
  shared.isPlaying = isPlaying;
  return { shared, bar, controller };
}

describe('the player bar entry rule', () => {
  it.each([
    [true, ['show', 'compact']],
    [false, ['hide']],
  ])('while playing is %s the bar gets %j', (isPlaying, steps) => {
    const { shared, bar } = stateWithBar(isPlaying);
    applyPlayerBarEntryRule(shared);
    expect(bar).toEqual(steps);
  });

  // While playing, the view is paused and played again, and a ready view gets a second play. When
  // not playing, even a ready view is asked nothing and the bar is just hidden.
  it.each([
    [true, true, [['pause'], ['play', undefined], ['play', undefined]]],
    [true, false, [['pause'], ['play', undefined]]],
    [false, true, []],
  ])(
    'the category form, playing %s and view ready %s, asks the view %j',
    (isPlaying, ready, calls) => {
      const { shared, bar, controller } = stateWithBar(isPlaying);
      const view = new FakeWaveformView({
        container: '#waveform_1',
        barWidth: 2,
        barHeight: 1,
        waveColor: 'yellow',
        progressColor: 'white',
      });
      view.ready = ready;
      shared.waveformView = view;
      applyCategoryPlayerBarEntryRule(shared, controller);
      expect(view.calls).toEqual(calls);
      expect(bar).toEqual(isPlaying ? ['show', 'compact'] : ['hide']);
    },
  );

  // The category form has to cope with a controller whose shared state holds no view, and with an
  // undefined controller; the bar still gets show, then compact.
  it.each([
    ['a player without a view', true],
    ['no player yet', false],
  ])('the category form with %s applies the rule only', (_, withPlayer) => {
    const { shared, bar, controller } = stateWithBar(true);
    applyCategoryPlayerBarEntryRule(shared, withPlayer ? controller : undefined);
    expect(bar).toEqual(['show', 'compact']);
  });
});
