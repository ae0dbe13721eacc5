/*
 * Presses the player's controls through the controller, then checks what the fake view was asked
 * to do and what the shared state, the store of rates and the lock screen hold afterwards. A
 * control first changes the listening state and then reaches the view, if there is one, so many
 * checks look at the last call the view recorded. The tests of pauses and of the sleep timer
 * advance the clock, since both depend on elapsed time.
 */
import {
  audioOf,
  bookOf,
  listening,
  peaksOf,
  setup,
  usePlayerClock,
} from '../../../testing/player-harness';
import { SiteBaseUrl } from '../../site-settings';

usePlayerClock();

describe('PlayerController: bar commands', () => {
  it('the speed button cycles 1.5, 2, 1, 1.5', () => {
    const { controller, playing } = setup();
    const view = playing(bookOf(1, ['أول']));
    const rates = [1, 2, 3, 4].map(() => {
      controller.changespeed();
      return [controller.speedPlaybackArrayIndex, controller.speedPlayback()];
    });
    // Each pair is the rate's place in the cycle and the rate itself. Playing starts at 1, so the
    // first press gives 1.5 and the third wraps round to 1.
    expect(rates).toEqual([
      [1, 1.5],
      [2, 2],
      [0, 1],
      [1, 1.5],
    ]);
    expect(view.callsOf('setPlaybackRate').map((call) => call[1])).toEqual([1.5, 2, 1, 1.5]);
  });

  it('the sheet sets any rate, kept for the book; the cycle goes on from it', () => {
    const { controller, rates, playing } = setup();
    const view = playing(bookOf(1, ['أول']));
    // 1.25 is not in the button's cycle of 1, 1.5 and 2, so the next press goes up to 1.5. From
    // 2.5, above them all, it wraps to 1.
    controller.chooseSpeed(1.25);
    controller.changespeed();
    controller.chooseSpeed(2.5);
    controller.changespeed();
    expect(view.callsOf('setPlaybackRate').map((call) => call[1])).toEqual([1.25, 1.5, 2.5, 1]);
    expect(rates).toEqual([
      ['1', 1.25],
      ['1', 1.5],
      ['1', 2.5],
      ['1', 1],
    ]);
  });

  it('close ends listening, and loadTrack afterwards brings the bar back and plays', () => {
    const { controller, shared, bar, playing, answerPeaks } = setup();
    const view = playing(bookOf(1, ['أول', 'ثاني']));
    controller.close();
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([false, false]);
    expect(bar.hide).toHaveBeenCalledTimes(1);
    expect(view.calls.at(-1)).toEqual(['stop']);
    expect(view.destroyed).toBe(false);

    // The ticker outlives the close and reads these fresh values, so progress is 0; with listening
    // ended, its two ticks ask for no play.
    view.currentTime = 0;
    view.duration = 10;
    const plays = view.callsOf('play').length;
    vi.advanceTimersByTime(2000);
    expect(shared.progress).toBe(0);
    expect(view.callsOf('play').length).toBe(plays);

    controller.loadTrack(0);
    expect(bar.show).toHaveBeenCalledTimes(1);
    answerPeaks(peaksOf(1, 1));
    view.emit('ready');
    expect(view.calls.slice(-2)).toEqual([
      ['load', audioOf(1, 1), [0.1, 0.5]],
      ['play', undefined],
    ]);
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([true, true]);
  });

  it('shares the book with its percent-encoded link and opens its details on the home tab', () => {
    const { controller, shares, navigations, playing } = setup();
    // Without a book there is nothing to share or open, so both calls must pass without a trace.
    controller.share();
    controller.goDetails(controller.id);
    expect(shares).toEqual([]);
    expect(navigations).toEqual([]);

    // The id holds `&` and `=`, which unencoded would split the link's query in two; they must
    // arrive as %26 and %3D.
    playing(bookOf('1&x=2', ['أول'], 'عنوان'));
    controller.share();
    controller.goDetails(controller.id);
    expect(shares).toEqual([
      { text: 'عنوان', title: 'تطبيق Sawtiqa', url: SiteBaseUrl + 'book.php?id=1%26x%3D2' },
    ]);
    expect(navigations).toEqual(['/tabs/tab1/details/1%26x%3D2']);
  });

  it('controls pressed before the first view change only the flags and the badge', () => {
    const { controller, shared } = setup();
    // This sets the listening flag although there is no view to play, and the close below clears
    // it again. The rate lives in the store, so it still moves from 1 to 1.5.
    controller.togglePlayer(true);
    controller.changespeed();
    controller.next();
    controller.prev();
    controller.close();
    expect([controller.isPlaying(), shared.isPlaying, controller.speedPlayback()]).toEqual([
      false,
      false,
      1.5,
    ]);
  });
});

describe('PlayerController: the rewind after a pause', () => {
  // From second 100, a pause of one minute goes back 5 seconds, ten minutes 15 and 61 minutes 30.
  // A shorter pause, or the setting turned off, passes no start at all, so play goes on from where
  // it stood.
  it.each([
    [30, true, undefined],
    [60, true, 95],
    [10 * 60, true, 85],
    [61 * 60, true, 70],
    [61 * 60, false, undefined],
  ])('after %s s paused (rewind on: %s) play starts at %s', (pausedS, on, start) => {
    const { controller, settings, view } = listening();
    settings.rewind_after_pause.set(on);
    view.currentTime = 100;
    controller.togglePlayer(false);
    // The length of the pause is the difference between two `Date.now` readings, so the clock has
    // to move between the two presses.
    vi.advanceTimersByTime(pausedS * 1000);
    controller.togglePlayer(true);
    expect(view.calls.at(-1)).toEqual(['play', start]);
  });

  it('never goes back before the episode began', () => {
    const { controller, view } = listening();
    // The 30 seconds due after so long a pause would lead to -27, which is held at 0. The start is
    // then an explicit 0, not undefined.
    view.currentTime = 3;
    controller.togglePlayer(false);
    vi.advanceTimersByTime(61 * 60_000);
    controller.togglePlayer(true);
    expect(view.calls.at(-1)).toEqual(['play', 0]);
  });
});

describe('PlayerController: the skip lengths', () => {
  it("the lock screen's seek buttons follow the settings", () => {
    const { mediaSession, settings } = listening();
    // Asks again at each call, so the second check sees the settings changed in between without
    // the lock screen being set up anew.
    const lengths = () => mediaSession.press().skipLengths?.();
    expect(lengths()).toEqual({ back: 10, forward: 30 });
    settings.skip_back.set(15);
    settings.skip_forward.set(5);
    expect(lengths()).toEqual({ back: 15, forward: 5 });
  });
});

describe('PlayerController: the sleep timer', () => {
  it('runs out into the pause of the button: the flags, the lock screen and the place follow', () => {
    const { controller, shared, mediaSession, places, view, advance } = listening();
    controller.sleepTimer.set(15);
    // The listener's own pause keeps it.
    controller.togglePlayer(false);
    // While paused, the timer's steps move its reference time but take nothing off what is left,
    // so the full fifteen minutes remain after this minute.
    advance(60);
    controller.togglePlayer(true);
    expect(controller.sleepTimer.choice()).toBe(15);
    // Emptied so that the place checked below can only have been written after play resumed.
    places.length = 0;
    advance(15 * 60);
    expect([controller.isPlaying(), shared.isPlaying, view.paused]).toEqual([false, false, true]);
    expect(mediaSession.state).toBe('paused');
    expect(places.at(-1)).toEqual(['3', 0, view.currentTime]);
    expect(view.volume).toBe(1);
  });

  it('set to the end of the episode stops there; play then goes on with the next one', () => {
    const { controller, shared, selected, mediaSession, view, answerPeaks } = listening();
    controller.sleepTimer.set('episode');
    // The timer claims the end of the episode, so the player pauses here and selects no next
    // episode. The timer is used up by this and does not stop the following one.
    view.emit('finish');
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([false, false]);
    expect(selected).toEqual([]);
    expect(mediaSession.state).toBe('paused');
    expect(controller.sleepTimer.choice()).toBeUndefined();

    controller.togglePlayer(true);
    expect(selected).toEqual([1]);
    answerPeaks(peaksOf(3, 2));
    expect(view.callsOf('load').at(-1)).toEqual(['load', audioOf(3, 2), [0.1, 0.5]]);
  });

  it('ends when the bar is closed', () => {
    const { controller, view, advance } = listening();
    controller.sleepTimer.set(15);
    // Five seconds are left, halfway through the ten-second fade, so the volume is down to about a
    // half when the bar closes. Cancelling the timer has to bring it back to 1.
    advance(15 * 60 - 5);
    controller.close();
    expect([controller.sleepTimer.choice(), view.volume]).toEqual([undefined, 1]);
  });
});

describe('PlayerController: the bar follows the audio', () => {
  it('at the end of the book, a skip forward and play leave the bar on play, a skip back plays', () => {
    const { controller, playing } = setup();
    const view = playing(bookOf(1, ['أول']));
    Object.assign(view, { duration: 60, currentTime: 60 });
    view.emit('finish');
    expect(controller.sounding()).toBe(false);
    // 60 + 30 is held to the length of 60, so the audio is still at its end. Play then leaves the
    // view paused, and the bar takes its state from the view, not from the press.
    controller.seekBy(30);
    // The fake's seek, like the element's, leaves an audio at its end silent on play.
    view.ended = true;
    controller.togglePlayer(true);
    expect(controller.sounding()).toBe(false);
    // Goes back to second 30, where there is audio to play again.
    controller.seekBy(-30);
    controller.togglePlayer(true);
    expect(controller.sounding()).toBe(true);
  });
});
