/*
 * Drives DeferredWaveformView with a promise that each test resolves by hand, so calls can be
 * placed before or after the real view arrives. A fake view records the commands that reach it,
 * and a counter shows whether the early-end callback ran.
 */
import { DeferredWaveformView } from './waveform-view.deferred';
import { FakeWaveformView } from '../../../testing/waveform-view.fake';

const options = {
  container: document.createElement('div'),
  barWidth: 2,
  barHeight: 1,
  waveColor: 'yellow',
  progressColor: 'white',
};

function deferred() {
  // The promise runs its executor at once, so deliver is the real resolver before deferred()
  // returns.
  let deliver: (view: FakeWaveformView) => void = () => undefined;
  const made = new Promise<FakeWaveformView>((resolve) => (deliver = resolve));
  const box = document.createElement('div');
  box.id = 'waveform_3';
  let endedEarly = 0;
  const view = new DeferredWaveformView(box, made, () => endedEarly++);
  // Read through a function, since a plain number would be copied while still 0.
  return { view, box, deliver, endedEarly: () => endedEarly };
}

describe('a view whose library is still loading', () => {
  it('answers "nothing loaded" and hands every command over in order once it arrives', async () => {
    const { view, box, deliver } = deferred();
    const fired: string[] = [];
    view.on('ready', () => fired.push('ready'));
    view.load('a.mp3', [0.5]);
    view.play(12);
    view.setPlaybackRate(1.5);
    expect([view.getCurrentTime(), view.getDuration(), view.isReady(), view.container]).toEqual([
      0,
      0,
      false,
      box,
    ]);

    const real = new FakeWaveformView(options);
    real.currentTime = 4;
    deliver(real);
    // One microtask is enough: the view subscribed to the promise in its constructor, ahead of
    // this await.
    await Promise.resolve();
    expect(real.calls).toEqual([
      ['load', 'a.mp3', [0.5]],
      ['play', 12],
      ['setPlaybackRate', 1.5],
    ]);
    // Reaches the handler only if the queued on() was handed over too.
    real.emit('ready');
    view.pause();
    expect(fired).toEqual(['ready']);
    expect(real.calls.at(-1)).toEqual(['pause']);
    expect(view.getCurrentTime()).toBe(4);
  });

  it('destroyed before it arrives: releases at once and ends the late view unused', async () => {
    const { view, deliver, endedEarly } = deferred();
    view.play();
    view.destroy();
    // A second destroy must not release the audio again.
    view.destroy();
    expect(endedEarly()).toBe(1);
    const real = new FakeWaveformView(options);
    deliver(real);
    await Promise.resolve();
    // The play queued before destroy is dropped, not replayed.
    expect(real.calls).toEqual([['destroy']]);
  });

  it('destroyed after it arrived: the view itself ends, and nothing more reaches it', async () => {
    const { view, deliver, endedEarly } = deferred();
    const real = new FakeWaveformView(options);
    deliver(real);
    await Promise.resolve();
    view.destroy();
    view.play();
    expect(real.calls).toEqual([['destroy']]);
    // The callback is for views that never arrived; here the real view does its own release.
    expect(endedEarly()).toBe(0);
  });
});
