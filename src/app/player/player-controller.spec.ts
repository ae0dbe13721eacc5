/*
 * Tests the link between the controller and the system's media controls in both directions. One
 * way, the fake session records the metadata, playback states and positions it is given as books
 * are opened, played and moved through. The other way, its press() stands for the system's
 * buttons, and the tests look at what they do to the controller and the view. The clock is faked,
 * so the 2 s handoff and the reckoning of positions are exact.
 */
import { bookOf, peaksOf, setup, usePlayerClock } from '../../testing/player-harness';
import { SiteBaseUrl } from '../site-settings';

usePlayerClock();

describe('PlayerController: the media controls', () => {
  it.each([
    { image: 'http://audio.test/covers/9.jpg', artwork: 'http://audio.test/covers/9.jpg' },
    { image: '', artwork: SiteBaseUrl + 'static/uploads/default.jpg' },
  ])("show the bar's title over the book and its category, with cover $artwork", (given) => {
    const { controller, mediaSession, open, answerPeaks } = setup();
    const book = { ...bookOf(9, ['الفصل الأول', 'الفصل الثاني']), catname: 'روايات' };
    open({ ...book, image: given.image });
    const metadata = (title: string) => ({
      title,
      album: 'كتاب 9',
      artist: 'روايات',
      artwork: [{ src: given.artwork }],
    });
    // Opening shows the book's title alone; the episode's name joins it when the handoff is done.
    expect(mediaSession.episode).toEqual(metadata('كتاب 9'));

    vi.advanceTimersByTime(2000);
    expect(mediaSession.episode).toEqual(metadata('كتاب 9 - الفصل الأول'));
    answerPeaks(peaksOf(9, 1));
    controller.next();
    expect(mediaSession.episode).toEqual(metadata(controller.title()));
    expect(controller.title()).toBe('كتاب 9 - الفصل الثاني');
    answerPeaks(peaksOf(9, 2));
  });

  it('give the state of the audio itself, not of the listening flags', () => {
    const { controller, shared, mediaSession, views, open, answerPeaks } = setup();
    const book = bookOf(5, ['أول', 'ثاني']);
    open(book);
    vi.advanceTimersByTime(2000);
    // Following a new view reports its state at once, before the audio has come.
    expect(mediaSession.states).toEqual(['paused']);
    answerPeaks(peaksOf(5, 1));
    views.last.emit('ready');
    controller.togglePlayer(false);
    controller.togglePlayer(true);
    controller.close();
    // The arrival of the peaks and the 'ready' event together add a single 'playing', since an
    // unchanged state is not passed on again.
    expect(mediaSession.states).toEqual(['paused', 'playing', 'paused', 'playing', 'paused']);

    // Audio that sounds while the flags say otherwise: the view's own event says it plays.
    views.last.play();
    expect(mediaSession.state).toBe('playing');
    expect([controller.isPlaying(), shared.isPlaying]).toEqual([false, false]);
  });

  it('give the position when the system cannot reckon it: start, rate, seek, pause, resume, no length', () => {
    const { controller, mediaSession, views, open, answerPeaks } = setup();
    open(bookOf(5, ['أول']));
    vi.advanceTimersByTime(2000);
    answerPeaks(peaksOf(5, 1));
    const view = views.last;
    // While the length is 0 there is no position to give, and with none given before there is none
    // to clear.
    expect(mediaSession.positions).toEqual([]);
    Object.assign(view, { duration: 100, currentTime: 10 });
    view.emit('ready');
    const tick = (seconds: number) => {
      view.currentTime = seconds;
      vi.advanceTimersByTime(1000);
    };
    // Audio that moves on as the clock does needs no word, at any rate.
    tick(11);
    tick(12.2);
    controller.changespeed();
    tick(13.5);
    tick(15);
    // The system was last told 12.2 at rate 1.5, so two seconds later it reckons 12.2 + 2 × 1.5 =
    // 15.2. A jump to 40 is far beyond the 1 s of drift allowed, so it is told anew. The pause and
    // the resume that follow give a position regardless of drift, because the state changes.
    controller.seekTo(40);
    tick(40.5);
    controller.togglePlayer(false);
    tick(40);
    controller.togglePlayer(true);
    tick(41.5);
    // A length lost after positions were given has to be passed on as undefined, or the system
    // would keep showing the old one.
    view.duration = 0;
    controller.togglePlayer(false);
    expect(mediaSession.positions).toEqual([
      { duration: 100, position: 10, playbackRate: 1 },
      { duration: 100, position: 12.2, playbackRate: 1.5 },
      { duration: 100, position: 40, playbackRate: 1.5 },
      { duration: 100, position: 40.5, playbackRate: 1.5 },
      { duration: 100, position: 40, playbackRate: 1.5 },
      undefined,
    ]);
  });

  it("call the player's own operations", () => {
    const { controller, shared, selected, mediaSession, playing, answerPeaks } = setup();
    const view = playing(bookOf(6, ['أول', 'ثاني', 'ثالث']));
    const press = mediaSession.press();
    press.pause();
    expect([controller.isPlaying(), shared.isPlaying, view.paused]).toEqual([false, false, true]);
    press.play();
    expect([controller.isPlaying(), shared.isPlaying, view.paused]).toEqual([true, true, false]);
    press.next();
    answerPeaks(peaksOf(6, 2));
    press.previous();
    answerPeaks(peaksOf(6, 1));
    expect(selected).toEqual([1, 0]);

    view.duration = 100;
    // Each row holds the press, the time it starts from and the time sought. Targets are held
    // between 0 and the length: 5 - 10 gives 0, and 80 + 30 gives 100.
    const seeks: [() => void, number, number][] = [
      [() => press.seekTo(42.5), 0, 42.5],
      [() => press.seekTo(250), 0, 100],
      [() => press.seekBy(-10), 5, 0],
      [() => press.seekBy(30), 50, 80],
      [() => press.seekBy(30), 80, 100],
    ];
    for (const [seek, from, to] of seeks) {
      view.currentTime = from;
      seek();
      expect(view.calls.at(-1)).toEqual(['seekTo', to]);
    }
  });

  it('seek nothing while the length is unknown, or before the first view', () => {
    const { controller, mediaSession, playing } = setup();
    // With no view made yet, both calls must simply pass without throwing. The later press meets a
    // view whose length is still 0, where a target cannot be held within bounds.
    mediaSession.press().seekBy(30);
    controller.seekTo(10);
    const view = playing(bookOf(6, ['أول']));
    mediaSession.press().seekTo(10);
    expect(view.callsOf('seekTo')).toEqual([]);
  });
});
