/*
 * Follows the store's record of the drawn waveform through a "ready", another episode and a new
 * view, and checks that it stays empty while the length is 0.
 */
import { bookOf, peaksOf, setup, usePlayerClock } from '../../../testing/player-harness';

usePlayerClock();

describe('what the waveform is drawn for', () => {
  it("is an episode's file from its ready to the next load, in the box it was drawn in, and nothing for a new view", () => {
    const { controller, open, views, answerPeaks } = setup();
    const book = bookOf(3, ['أول', 'ثاني', 'ثالث']);
    open(book);
    vi.advanceTimersByTime(2000);
    answerPeaks(peaksOf(3, 1));
    const view = views.last;
    view.duration = 100;
    // A length alone is not enough: the store reads it from the view and writes the record only at
    // "ready".
    expect(controller.drawn()).toBeUndefined();
    view.emit('ready');
    expect(controller.drawn()).toEqual({
      box: view.container,
      duration: 100,
      episode: 0,
      chapters: undefined,
    });

    controller.loadTrack(2);
    answerPeaks(peaksOf(3, 3));
    expect(controller.drawn()).toBeUndefined();
    view.duration = 40;
    view.emit('ready');
    expect(controller.drawn()).toMatchObject({ duration: 40, episode: 2 });

    open(book);
    vi.advanceTimersByTime(2000);
    // A new view clears the record at once, before the peaks are answered.
    expect(controller.drawn()).toBeUndefined();
    answerPeaks(peaksOf(3, 3));
  });

  it('is nothing while the length is not known', () => {
    const { controller, views, playing } = setup();
    playing(bookOf(4, ['أول']));
    expect([views.last.duration, controller.drawn()]).toEqual([0, undefined]);
  });
});
