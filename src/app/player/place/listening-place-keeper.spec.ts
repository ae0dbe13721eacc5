/*
 * Drives the keeper of listening places through the whole controller, on a fake clock. The harness
 * gathers the writes in places, as book id, zero-based episode position and seconds. The cases
 * cover the regular write, moves between episodes, a hidden page and a change of book.
 */
import { bookOf, listening, peaksOf, setup, usePlayerClock } from '../../../testing/player-harness';

usePlayerClock();

describe('PlayerController: the listening place', () => {
  it('is written every 5 s while the audio plays, and at once on pause and close', () => {
    const { controller, places, view, advance } = listening();
    advance(4);
    expect(places).toEqual([]);
    advance(1);
    expect(places).toEqual([['3', 0, 5]]);
    advance(2);
    controller.togglePlayer(false);
    advance(12);
    expect(places).toEqual([
      ['3', 0, 5],
      ['3', 0, 7],
    ]);
    // Playing again after a long pause: the last write is 5 s old already.
    controller.togglePlayer(true);
    // Ticks went on counting through the 12 s pause, so the first one after it already writes, at
    // 8. The next 3 are too few for another, and 11 comes from the close.
    advance(1);
    advance(3);
    controller.close();
    expect(places.slice(2)).toEqual([
      ['3', 0, 8],
      ['3', 0, 11],
    ]);
    // Closing writes the place before it rewinds the view; the other way round, 0 would be kept
    // instead of 11.
    expect(view.currentTime).toBe(0);
  });

  it('a move to another episode writes it at its start, once its peaks have come', () => {
    const { controller, places, answerPeaks, advance } = listening();
    advance(3);
    controller.next();
    // Asking for the next episode writes nothing yet, and the 3 s heard of the first one are not
    // kept either.
    expect(places).toEqual([]);
    answerPeaks(peaksOf(3, 2));
    controller.loadTrack(2);
    answerPeaks(peaksOf(3, 3));
    controller.prev();
    answerPeaks(peaksOf(3, 2));
    expect(places).toEqual([
      ['3', 1, 0],
      ['3', 2, 0],
      ['3', 1, 0],
    ]);
  });

  it('is written when the page is hidden, and never before the audio has loaded', () => {
    // Three reasons for no write follow in turn: no view yet, a view whose episode has not been
    // handed over, and audio not ready, whose time of 0 would overwrite the kept place.
    const { controller, places, views, open, answerPeaks } = setup();
    controller.pageHidden();
    open(bookOf(4, ['أول']));
    vi.advanceTimersByTime(2000);
    controller.pageHidden();
    answerPeaks(peaksOf(4, 1));
    views.last.currentTime = 0;
    controller.togglePlayer(false);
    expect(places).toEqual([]);

    views.last.ready = true;
    views.last.currentTime = 33;
    controller.pageHidden();
    expect(places).toEqual([['4', 0, 33]]);
  });

  it("another book handed over: the old one's place is kept under its own id, the new one's left alone", () => {
    const { places, view, open, answerPeaks, advance } = listening();
    advance(3);
    // The old book plays on during the 2 s handoff, so 5 is written, not 3. The new book's arrival
    // adds nothing, because handedOver just notes the episode.
    open(bookOf(7, ['أول']));
    advance(2);
    expect(places).toEqual([['3', 0, 5]]);
    expect(view.destroyed).toBe(true);
    answerPeaks(peaksOf(7, 1));
    expect(places).toEqual([['3', 0, 5]]);
  });
});
