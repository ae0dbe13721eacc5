/*
 * Runs the player controller against a fake view, fake peaks requests and timers moved by hand, to
 * check how the playing episode changes. A move by next, prev or "finish" sets choice, highlight
 * and title first; the loaded position and the audio follow once the peaks request is answered,
 * fails or runs out of time. A tapped episode counts as loaded at once. The second group starts
 * from a helper that leaves the last episode playing at its final second, then follows what the
 * stop there does to the place, the heard mark and the next play.
 */
import { FakeMediaSession } from '../../../testing/media-session.fake';
import { audioOf, bookOf, peaksOf, setup, usePlayerClock } from '../../../testing/player-harness';
import { PEAKS_WAIT_MS } from './episode-audio';
import { PlayerController } from '../player-controller';

usePlayerClock();

describe('PlayerController: episodes', () => {
  it('next and prev move the highlight at once and the audio when the peaks arrive', () => {
    const { controller, shared, selected, playing, answerPeaks } = setup();
    const view = playing(bookOf(6, ['الأولى', 'الثانية', 'ثا']));
    controller.next();
    // The choice and the highlight are already on 1, while shared.index, the loaded episode, stays
    // 0 until the peaks request is settled.
    expect([controller.index, shared.selectedIndex, shared.index]).toEqual([1, 1, 0]);
    expect(selected).toEqual([1]);
    expect(controller.title()).toBe('كتاب 6 - الثانية');
    answerPeaks(peaksOf(6, 2));
    expect(shared.index).toBe(1);
    expect(view.calls.at(-1)).toEqual(['load', audioOf(6, 2), [0.1, 0.5]]);

    controller.next();
    answerPeaks(peaksOf(6, 3));
    // The third title has two letters, so episodeTitle shows the episode's number instead:
    // position 2 + 1 = 3.
    expect(controller.title()).toBe('كتاب 6 - مقطع # 3');
    controller.prev();
    answerPeaks(peaksOf(6, 2));
    controller.prev();
    answerPeaks(peaksOf(6, 1));
    // Each move is reported once, at the press: two steps forward give 1 and 2, two back give 1
    // and 0.
    expect(selected).toEqual([1, 2, 1, 0]);
    expect(controller.title()).toBe('كتاب 6 - الأولى');
  });

  // next builds its title with episodeTitle, which may put a number in place of a short one; prev
  // goes through previousEpisodeTitle, which does not.
  it("prev always shows the sound's own title, even an empty one", () => {
    const { controller, playing, answerPeaks } = setup();
    playing(bookOf(6, ['', 'ثان', 'ثالث']));
    controller.next();
    answerPeaks(peaksOf(6, 2));
    controller.prev();
    answerPeaks(peaksOf(6, 1));
    expect(controller.title()).toBe('كتاب 6 - ');
  });

  it('next on the last sound and prev on the first do nothing and send nothing', () => {
    const { controller, shared, selected, playing, answerPeaks } = setup();
    playing(bookOf(2, ['أول', 'ثاني']));
    // At position 0 prev returns before moveTo, so no event fires and no peaks are asked for.
    controller.prev();
    expect(selected).toEqual([]);
    controller.next();
    answerPeaks(peaksOf(2, 2));
    // Two sounds make 1 the last position, so this second next stops at the bounds check and the
    // list of reported moves stays as it was.
    controller.next();
    expect(selected).toEqual([1]);
    expect([controller.index, shared.selectedIndex]).toEqual([1, 1]);
  });

  it('"finish" goes on to the next sound, and after the last one the ticker asks nothing more', () => {
    const { controller, shared, selected, playing, answerPeaks } = setup();
    const view = playing(bookOf(2, ['أول', 'ثاني']));
    // The first episode is not the last and no sleep timer runs out here, so finished() calls
    // next().
    view.emit('finish');
    answerPeaks(peaksOf(2, 2));
    view.emit('ready');
    expect(controller.isPlaying()).toBe(true);
    // Now the loaded episode is the last: finished() keeps its position in ended and turns
    // listening off instead of moving on.
    view.emit('finish');
    expect(selected).toEqual([1]);
    expect(controller.isPlaying()).toBe(false);
    expect(shared.isPlaying).toBe(false);
    const plays = view.callsOf('play').length;
    // Three seconds of ticks must not start the audio again, so the count of play calls taken
    // before them has to hold.
    vi.advanceTimersByTime(3000);
    expect(view.callsOf('play').length).toBe(plays);
  });

  it('next pressed twice quickly loads only the latest choice', () => {
    const { controller, shared, http, playing } = setup();
    const view = playing(bookOf(4, ['أول', 'ثاني', 'ثالث']));
    controller.next();
    controller.next();
    // The second next replaces the first request, which is cancelled before any answer could load
    // episode 2.
    const [late] = http.match(peaksOf(4, 2));
    expect(late.cancelled).toBe(true);
    http.expectOne(peaksOf(4, 3)).flush({ left: [0.3] });
    expect(view.callsOf('load')).toEqual([
      ['load', audioOf(4, 1), [0.1, 0.5]],
      ['load', audioOf(4, 3), [0.3]],
    ]);
    // The loaded position goes from 0 straight to 2, since it is set in the same callback that
    // loads the audio.
    expect(shared.index).toBe(2);
  });

  it('loadTrack plays the tapped episode from its start, without sending the index', () => {
    const { controller, shared, bar, selected, http, playing } = setup();
    const view = playing(bookOf(3, ['أول', 'ثاني', 'ثالث الحلقات']));
    controller.loadTrack(2);
    expect(bar.show).toHaveBeenCalledTimes(1);
    expect(bar.setFull).not.toHaveBeenCalled();
    expect(bar.setCompact).not.toHaveBeenCalled();
    // Unlike next, playEpisode marks the episode as loaded before its peaks arrive, so all three
    // positions agree at once.
    expect([controller.index, shared.index, shared.selectedIndex]).toEqual([2, 2, 2]);
    expect(controller.title()).toBe('كتاب 3 - ثالث الحلقات');
    // An answer without a left list gives the view no peaks; the audio is loaded all the same.
    http.expectOne(peaksOf(3, 3)).flush({ right: [1] });
    expect(view.calls.at(-1)).toEqual(['load', audioOf(3, 3), undefined]);
    // No seconds were given, so nothing asks for play at the load; the view's "ready" starts the
    // audio.
    view.emit('ready');
    expect(view.calls.at(-1)).toEqual(['play', undefined]);
    // playEpisode moves the highlight without firing the selection event that moveTo fires.
    expect(selected).toEqual([]);
  });

  // The list holds positions 0 to 2: -1 lies before it, 3 is one past its end, and 1.5 is no whole
  // number.
  it.each([-1, 3, 1.5])('loadTrack(%s) outside the list changes nothing', (position) => {
    const { controller, shared, bar, playing } = setup();
    const view = playing(bookOf(3, ['أول', 'ثاني', 'ثالث']));
    // Starting the book has already called the view, so the test compares counts rather than
    // expecting no calls.
    const calls = view.calls.length;
    controller.loadTrack(position);
    expect([controller.index, shared.index, shared.selectedIndex]).toEqual([0, 0, 0]);
    expect(bar.show).not.toHaveBeenCalled();
    expect(view.calls).toHaveLength(calls);
  });

  it.each([
    ['an error status', { status: 500, statusText: 'Server Error' }],
    ['no answer', { status: 0, statusText: 'Unknown Error' }],
  ])('a peaks request with %s loads the episode under a flat line', (_case, failure) => {
    const { controller, shared, failures, http, playing } = setup();
    const view = playing(bookOf(3, ['أول', 'ثاني', 'ثالث']));
    controller.loadTrack(1);
    http.expectOne(peaksOf(3, 2)).flush('nope', failure);
    // Peaks only draw the waveform, so losing them costs the picture and not the sound.
    expect(view.callsOf('load').at(-1)).toEqual(['load', audioOf(3, 2), undefined]);
    expect([shared.index, shared.selectedIndex]).toEqual([1, 1]);
    expect(controller.title()).toBe('كتاب 3 - ثاني');
    expect(failures).toHaveLength(1);
    expect(failures[0][1]).toBe(peaksOf(3, 2));
  });

  it('a handoff whose peaks fail plays the episode from its place all the same, and it ticks', () => {
    const { controller, shared, http, views, playing, open } = setup();
    // The old view stands at 12 seconds, the place from which the same book must go on after the
    // handoff.
    Object.assign(playing(bookOf(1, ['أول'])), { duration: 60, currentTime: 12 });
    open(bookOf(1, ['أول']));
    vi.advanceTimersByTime(2000);
    http.expectOne(peaksOf(1, 1)).error(new ProgressEvent('error'));
    const view = views.last;
    expect(view.calls).toEqual([
      ['load', audioOf(1, 1), undefined],
      ['play', 12],
    ]);
    // play has been asked for, but both flags wait for the view's "ready".
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([false, false]);
    view.emit('ready');
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([true, true]);
    // 30 of 60 seconds is 50 percent, and one tick later the shared times read 00:30 and 01:00.
    Object.assign(view, { duration: 60, currentTime: 30 });
    vi.advanceTimersByTime(1000);
    expect([controller.progress(), shared.currentTime, shared.duration]).toEqual([
      50,
      '00:30',
      '01:00',
    ]);
  });

  it('peaks that have not come after the wait are given up, and the episode plays without them', () => {
    const { failures, http, views, open } = setup();
    open(bookOf(6, ['أول']));
    vi.advanceTimersByTime(2000);
    const request = http.expectOne(peaksOf(6, 1));
    // One millisecond short of the limit nothing is loaded yet; the next one ends the wait.
    vi.advanceTimersByTime(PEAKS_WAIT_MS - 1);
    expect(views.last.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    // Giving up also cancels the request, so a late answer cannot load the episode a second time.
    expect(request.cancelled).toBe(true);
    expect(views.last.calls).toEqual([
      ['load', audioOf(6, 1), undefined],
      ['play', 0],
    ]);
    expect(failures).toEqual([['Peaks not loaded:', peaksOf(6, 1), expect.any(Error)]]);
  });

  it('a late wait of a replaced request loads nothing: only the latest choice plays', () => {
    const { controller, http, playing } = setup();
    const view = playing(bookOf(7, ['أول', 'ثاني', 'ثالث']));
    controller.next();
    const first = http.expectOne(peaksOf(7, 2));
    controller.next();
    expect(first.cancelled).toBe(true);
    // Both requests began at the same moment of the fake clock, so this would also run out the
    // first one's wait if it were still alive.
    vi.advanceTimersByTime(PEAKS_WAIT_MS);
    expect(http.expectOne(peaksOf(7, 3)).cancelled).toBe(true);
    // The slice drops the load made when the book started.
    expect(view.callsOf('load').slice(1)).toEqual([['load', audioOf(7, 3), undefined]]);
  });
});

describe('PlayerController: the end of a book', () => {
  /** Book 8's last episode, playing with its audio loaded. */
  const atLastEpisode = () => {
    const harness = setup();
    const view = harness.playing(bookOf(8, ['أول', 'ثاني']));
    harness.controller.next();
    harness.answerPeaks(peaksOf(8, 2));
    view.emit('ready');
    view.ready = true;
    // Second 6 of 6 puts the audio at its very end.
    view.currentTime = 6;
    view.duration = 6;
    // Emptied in place, because the harness writes to this same array; the places written on the
    // way here are of no interest to the tests.
    harness.places.length = 0;
    return { ...harness, view };
  };

  it('pauses at the end of the last episode: the play button and the controls say paused, the place goes', () => {
    const { controller, shared, mediaSession, places, view } = atLastEpisode();
    view.emit('finish');
    vi.advanceTimersByTime(5000);
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([false, false]);
    expect(view.paused).toBe(true);
    // The last play is still the one from "ready", so nothing has restarted the audio in the five
    // seconds since.
    expect(view.callsOf('play').at(-1)).toEqual(['play', undefined]);
    expect(mediaSession.state).toBe('paused');
    expect(shared.progress).toBe(6);
    // Once heard to the end, the book has no place to go back to.
    controller.togglePlayer(false);
    controller.pageHidden();
    // An entry with the id alone is a place forgotten. Neither the pause nor the hidden page may
    // write a new one after it.
    expect(places).toEqual([['8']]);
  });

  it('marks the book heard at the end of its last episode, and only there', () => {
    const { heard, view, controller } = atLastEpisode();
    expect(heard).toEqual([]);
    view.emit('finish');
    expect(heard).toEqual(['8']);
    // Playing the episode again does not mark the book a second time; only reaching an end does.
    controller.togglePlayer(true);
    expect(heard).toEqual(['8']);
  });

  it.each([
    ['the bar', (c: PlayerController) => c.togglePlayer(true)],
    ['the lock screen', (_: PlayerController, m: FakeMediaSession) => m.press().play()],
  ])('play from %s after the end starts the last episode again from its start', (_, press) => {
    const { controller, shared, mediaSession, places, view } = atLastEpisode();
    view.emit('finish');
    press(controller, mediaSession);
    // The audio stands at its end, so playOnFromEnd passes 0 where an ordinary play passes no
    // time.
    expect(view.calls.at(-1)).toEqual(['play', 0]);
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([true, true]);
    expect(mediaSession.state).toBe('playing');
    // The end forgets the place, and the replay writes it anew: episode 1, second 0.
    expect(places).toEqual([['8'], ['8', 1, 0]]);
    // Playing again it is an episode like any other: a second play goes on from where it is.
    controller.togglePlayer(false);
    controller.togglePlayer(true);
    expect(view.calls.at(-1)).toEqual(['play', undefined]);
  });

  it('a seek after the end plays on from where it went', () => {
    const { controller, view } = atLastEpisode();
    view.emit('finish');
    // The seek clears the remembered end, so the play after it does not jump back to 0; 6 - 2 = 4.
    controller.seekBy(-2);
    controller.togglePlayer(true);
    expect(view.calls.slice(-2)).toEqual([
      ['seekTo', 4],
      ['play', undefined],
    ]);
  });

  it('the end of an earlier episode moves on and keeps the book', () => {
    const { places, heard, playing, answerPeaks } = setup();
    const view = playing(bookOf(8, ['أول', 'ثاني']));
    view.emit('finish');
    answerPeaks(peaksOf(8, 2));
    // The start of the second episode is written as the book's place, and no entry forgets the
    // book.
    expect(places).toEqual([['8', 1, 0]]);
    expect(heard).toEqual([]);
  });
});
