import {
  FakeWaveformView,
  FakeWaveformViewFactory,
  fakeViewOptions,
} from '../../../testing/waveform-view.fake';
import { MySharedServicesService } from '../../services/my-shared-services.service';
import { PlayerStore } from '../store/player-store';
import { browserTimers } from '../player-timers';
import { SleepTimer } from './sleep-timer';

/** A timer over a playing view of a 10-minute episode whose position moves with the clock. */
function sleeping(rate = 1) {
  const view = new FakeWaveformViewFactory().create(fakeViewOptions());
  view.duration = 600;
  view.paused = false;
  let pauses = 0;
  const timer = new SleepTimer(
    {
      view: () => view,
      playbackRate: () => rate,
      pause: () => {
        pauses++;
        view.paused = true;
      },
    },
    new PlayerStore(new MySharedServicesService().takeWriter()),
    browserTimers,
  );
  /** Moves the clock in steps of 100 ms; the audio moves with it while it plays. */
  const advance = (seconds: number) => {
    for (let i = 0; i < seconds * 10; i++) {
      if (!view.paused) view.currentTime += 0.1 * rate;
      vi.advanceTimersByTime(100);
    }
  };
  return { view, timer, advance, pauses: () => pauses };
}

/** Half-way through the fade. */
function expectHalfFaded(view: FakeWaveformView): void {
  expect(view.volume).toBeGreaterThan(0.4);
  expect(view.volume).toBeLessThan(0.6);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SleepTimer', () => {
  it('counts the minutes down, fades over the last 10 s and then pauses, volume back in full', () => {
    const { view, timer, advance, pauses } = sleeping();
    timer.set(15);
    expect(timer.minutesLeft()).toBe(15);
    advance(60.5);
    expect(timer.minutesLeft()).toBe(14);
    advance(15 * 60 - 60.5 - 10);
    expect(view.volume).toBe(1);
    advance(5);
    expectHalfFaded(view);
    advance(4);
    expect(view.volume).toBeLessThan(0.15);
    expect(pauses()).toBe(0);
    advance(1.5);
    expect(pauses()).toBe(1);
    expect(view.volume).toBe(1);
    expect([timer.choice(), timer.minutesLeft()]).toEqual([undefined, undefined]);
  });

  it('keeps what is left while the audio is paused', () => {
    const { view, timer, advance, pauses } = sleeping();
    timer.set(15);
    advance(120);
    view.paused = true;
    advance(60 * 60);
    expect([timer.choice(), timer.minutesLeft(), pauses()]).toEqual([15, 13, 0]);
    view.paused = false;
    advance(13 * 60 + 1);
    expect(pauses()).toBe(1);
  });

  it('set to the end of the episode fades over its last 10 s at the rate it plays, and pauses nothing itself', () => {
    const { view, timer, advance, pauses } = sleeping(2);
    timer.set('episode');
    expect(timer.minutesLeft()).toBe(5);
    // 30 s of audio left: 15 s at this rate.
    view.currentTime = 570;
    advance(1);
    expect(view.volume).toBe(1);
    advance(9);
    expectHalfFaded(view);
    advance(5);
    expect(view.volume).toBe(0);
    expect(pauses()).toBe(0);
    expect(timer.endsWithEpisode()).toBe(true);
    expect([timer.choice(), view.volume]).toEqual([undefined, 1]);
    expect(timer.endsWithEpisode()).toBe(false);
  });

  it.each([
    ['cancelled', (timer: SleepTimer) => timer.cancel()],
    ['set anew', (timer: SleepTimer) => timer.set(60)],
  ])('%s during the fade, puts the volume back and never pauses on the old count', (_, act) => {
    const { view, timer, advance, pauses } = sleeping();
    timer.set(15);
    advance(15 * 60 - 5);
    expect(view.volume).toBeLessThan(1);
    act(timer);
    expect(view.volume).toBe(1);
    advance(30);
    expect(pauses()).toBe(0);
  });

  it('an episode of unknown length shows no minutes until its length is known', () => {
    const { view, timer, advance } = sleeping();
    view.duration = 0;
    timer.set('episode');
    expect(timer.minutesLeft()).toBeUndefined();
    view.duration = 600;
    advance(1);
    expect(timer.minutesLeft()).toBe(10);
  });
});
