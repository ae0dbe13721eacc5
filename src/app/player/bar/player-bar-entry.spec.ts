/*
 * Checks which calls the entry rule makes on the bar, and in what order, for a playing and a
 * silent player. The category form is run with the harness's real controller over a fake view,
 * whose recorded calls show what waking it does.
 */
import { setup, usePlayerClock } from '../../../testing/player-harness';
import { FakeWaveformView } from '../../../testing/waveform-view.fake';
import { applyCategoryPlayerBarEntryRule, applyPlayerBarEntryRule } from './player-bar-entry';

usePlayerClock();

/** The shared state with a bar that records its steps, and the player over it. */
function stateWithBar(isPlaying: boolean) {
  const harness = setup();
  const steps: string[] = [];
  const { bar, store } = harness;
  // The four methods push to one list, so a test sees their order across methods and not just that
  // each was called.
  bar.show.mockImplementation(() => steps.push('show'));
  bar.hide.mockImplementation(() => steps.push('hide'));
  bar.setFull.mockImplementation(() => steps.push('full'));
  bar.setCompact.mockImplementation(() => steps.push('compact'));
  store.setListening(isPlaying);
  // The steps come after the spread so that they replace the harness's bar under the same name.
  return { ...harness, bar: steps };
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

  // A playing view is paused and played again, with a second play only if it is ready; a silent
  // one is left alone.
  it.each([
    [true, true, [['pause'], ['play', undefined], ['play', undefined]]],
    [true, false, [['pause'], ['play', undefined]]],
    [false, true, []],
  ])(
    'the category form, playing %s and view ready %s, asks the view %j',
    (isPlaying, ready, calls) => {
      const { shared, store, bar, controller } = stateWithBar(isPlaying);
      const view = new FakeWaveformView({
        container: document.createElement('div'),
        barWidth: 2,
        barHeight: 1,
        waveColor: 'yellow',
        progressColor: 'white',
      });
      view.ready = ready;
      store.viewMade(view, '1');
      applyCategoryPlayerBarEntryRule(shared, controller);
      expect(view.calls).toEqual(calls);
      expect(bar).toEqual(isPlaying ? ['show', 'compact'] : ['hide']);
    },
  );

  // No view is made in either case, so the bar steps are all there is to check.
  it.each([
    ['a player without a view', true],
    ['no player yet', false],
  ])('the category form with %s applies the rule only', (_, withPlayer) => {
    const { shared, bar, controller } = stateWithBar(true);
    applyCategoryPlayerBarEntryRule(shared, withPlayer ? controller : undefined);
    expect(bar).toEqual(['show', 'compact']);
  });
});
