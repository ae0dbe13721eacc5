/*
 * Runs the progress ticker through the player controller, on a clock the tests advance by hand.
 * The fake view supplies time and length, the view's "ready" starts the ticking, and each second
 * the figures are carried to the shared state and the bar. Play requests are counted as well,
 * because a tick repeats them while the listener is listening.
 */
import { bookOf, peaksOf, setup, usePlayerClock } from '../../../testing/player-harness';

usePlayerClock();

describe('PlayerController: the progress ticker', () => {
  it('starts at the first "ready", ticks every second and asks to play while listening', () => {
    const { controller, shared, views, open, answerPeaks } = setup();
    open(bookOf(1, ['أول', 'ثاني']));
    vi.advanceTimersByTime(2000);
    const view = views.last;
    answerPeaks(peaksOf(1, 1));
    view.duration = 3600;
    view.currentTime = 65.7;
    // Five seconds pass without a "ready", so no ticker runs yet and the 65.7 set on the view must
    // not reach the shared progress.
    vi.advanceTimersByTime(5000);
    expect(shared.progress).toBe(0);

    view.emit('ready');
    expect(shared.progress).toBe(65.7);
    expect(shared.currentTime).toBe('01:05');
    expect(shared.duration).toBe('01:00:00');
    expect(controller.progress()).toBeCloseTo(1.825, 3);
    const plays = view.callsOf('play').length;

    view.emit('ready');
    view.currentTime = 66.7;
    vi.advanceTimersByTime(1000);
    expect(shared.currentTime).toBe('01:06');
    // The waveform's played part moves with the bar, in the same tick.
    expect(view.drawnAt.at(-1)).toBe(66.7);
    // One play comes from the second "ready" and one from the single tick; a second ticker would
    // have added a third.
    expect(view.callsOf('play').length).toBe(plays + 2);

    controller.togglePlayer(false);
    expect(view.calls.at(-1)).toEqual(['pause']);
    // The ticker runs on through a pause, but these three ticks ask for no play.
    vi.advanceTimersByTime(3000);
    expect(view.callsOf('play').length).toBe(plays + 2);
    controller.togglePlayer(true);
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([true, true]);
    expect(view.calls.at(-1)).toEqual(['play', undefined]);
  });

  it('a length of 0 gives 0 percent and 00:00', () => {
    const { controller, shared, playing } = setup();
    const view = playing(bookOf(1, ['أول']));
    view.currentTime = 3;
    view.duration = 0;
    vi.advanceTimersByTime(1000);
    expect(controller.progress()).toBe(0);
    expect(shared.duration).toBe('00:00');
  });

  it('works on whichever view is stored at each tick', () => {
    const { shared, views, playing, open, answerPeaks } = setup();
    playing(bookOf(1, ['أول']));
    open(bookOf(2, ['أول']));
    vi.advanceTimersByTime(2000);
    views.last.currentTime = 12;
    vi.advanceTimersByTime(1000);
    expect(shared.progress).toBe(12);
    answerPeaks(peaksOf(2, 1));
  });
});
