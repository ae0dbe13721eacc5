import { FakeWaveformView } from '../../../testing/waveform-view.fake';
import { MySharedServicesService } from '../../services/my-shared-services.service';
import { applyCategoryPlayerBarEntryRule, applyPlayerBarEntryRule } from './player-bar-entry';

function stateWithBar(isPlaying: boolean) {
  const shared = new MySharedServicesService();
  const writer = shared.takeWriter();
  const bar: string[] = [];
  shared.attachPlayerBar({
    show: () => bar.push('show'),
    hide: () => bar.push('hide'),
    setFull: () => bar.push('full'),
    setCompact: () => bar.push('compact'),
  });
  writer.isPlaying.set(isPlaying);
  return { shared, writer, bar };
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

  it.each([
    [true, true, [['pause'], ['play', undefined], ['play', undefined]]],
    [true, false, [['pause'], ['play', undefined]]],
    [false, true, []],
  ])(
    'the category form, playing %s and view ready %s, asks the view %j',
    (isPlaying, ready, calls) => {
      const { shared, writer, bar } = stateWithBar(isPlaying);
      const view = new FakeWaveformView({
        container: document.createElement('div'),
        barWidth: 2,
        barHeight: 1,
        waveColor: 'yellow',
        progressColor: 'white',
      });
      view.ready = ready;
      writer.waveformView.set(view);
      applyCategoryPlayerBarEntryRule(shared);
      expect(view.calls).toEqual(calls);
      expect(bar).toEqual(isPlaying ? ['show', 'compact'] : ['hide']);
    },
  );

  it('the category form without a view applies the rule only', () => {
    const { shared, bar } = stateWithBar(true);
    applyCategoryPlayerBarEntryRule(shared);
    expect(bar).toEqual(['show', 'compact']);
  });
});
