/*
 * Runs the sleep timer on fake timers against a fake view, to check its countdown, its fade and
 * how it ends. `sleeping` wires the timer to plain callbacks: one counts pauses and stops the
 * view, another keeps the shake listener so that a test can fire it. `advance` moves clock and
 * audio in step, and the tests then read volume, minutes left and pauses. A count in minutes
 * pauses the audio itself; one set to the episode's end only fades, and leaves the stop to whoever
 * asks `endsWithEpisode`.
 */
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
  /** The shake listener while the timer listens for shakes. */
  let shake: (() => void) | undefined;
  const timer = new SleepTimer(
    {
      view: () => view,
      playbackRate: () => rate,
      pause: () => {
        pauses++;
        // Keeps `advance` from moving the audio any further, as a real pause would.
        view.paused = true;
      },
      shakes: (onShake) => {
        shake = onShake;
        // Forgetting the listener lets a test tell from `shake()` whether the timer still listens.
        return () => (shake = undefined);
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
  return { view, timer, advance, pauses: () => pauses, shake: () => shake };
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
    // 839.5 s are left, a little under 14 minutes, and the minutes are rounded up.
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
    // The paused hour cost nothing: 15 - 2 = 13 minutes are still to be played, and the extra
    // second passes the end.
    advance(13 * 60 + 1);
    expect(pauses()).toBe(1);
  });

  it('set to the end of the episode fades over its last 10 s at the rate it plays, and pauses nothing itself', () => {
    const { view, timer, advance, pauses } = sleeping(2);
    timer.set('episode');
    // 600 s of audio last 300 s at 2x, which is five minutes.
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
    // Asking also ends the timer: the choice is cleared and the volume restored, so a second call
    // answers false.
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
    // Five seconds were left of the old count, so 30 s go well past the moment it would have
    // paused.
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

  it('"+5 دقائق" adds five minutes to what is left', () => {
    const { timer, advance, pauses } = sleeping();
    timer.set(15);
    advance(10 * 60);
    timer.more();
    // 5 minutes left and 5 added make 10, while the choice stays the 15 first picked.
    expect([timer.choice(), timer.minutesLeft()]).toEqual([15, 10]);
    advance(10 * 60 - 1);
    expect(pauses()).toBe(0);
    advance(2);
    expect(pauses()).toBe(1);
  });

  it('set to the end of the episode, "+5 دقائق" counts five minutes past what is left of it', () => {
    const { view, timer } = sleeping();
    timer.set('episode');
    view.currentTime = 540;
    timer.more();
    // 60 s of audio left plus five minutes make 6, a count in minutes that replaces the episode as
    // the choice.
    expect([timer.choice(), timer.minutesLeft()]).toEqual([6, 6]);
    expect(timer.endsWithEpisode()).toBe(false);
  });

  it.each([
    ['a shake', (_: SleepTimer, shake: (() => void) | undefined) => shake?.()],
    ['a tap on the player', (timer: SleepTimer) => timer.nudge()],
  ])('%s in the fade adds the length chosen and the volume comes back at once', (_, act) => {
    const { view, timer, advance, pauses, shake } = sleeping();
    timer.set(15);
    advance(14 * 60 - 1);
    // With 61 s left the fade is still far off: nothing listens for shakes, and the nudge below
    // adds no time.
    expect(shake()).toBeUndefined();
    timer.nudge();
    expect(timer.minutesLeft()).toBe(2);
    advance(52);
    expect(shake()).toBeDefined();
    advance(3);
    expect(view.volume).toBeLessThan(1);
    act(timer, shake());
    // 6 s were left when the 15 minutes came on top: 906 s, shown as 16 minutes. With the fade
    // over, the shake listener is let go again.
    expect([view.volume, timer.minutesLeft(), shake()]).toEqual([1, 16, undefined]);
    advance(15 * 60);
    expect(pauses()).toBe(0);
    timer.cancel();
  });
});
