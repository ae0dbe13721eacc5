/*
 * Plays a fake waveform view against a mocked clock to check when skip silence seeks, where it
 * lands and how much time it counts as saved. The setup opens a one-episode book, answers its
 * peaks and sends "ready", at which the skipper plans its first jump. From there `advance` moves
 * the audio and the clock together, and the tests read the outcome from the view's recorded
 * `seekTo` calls, the listener's own seeks included.
 */
import { bookOf, peaksOf, setup, usePlayerClock } from '../../../testing/player-harness';
import { FakeWaveformView } from '../../../testing/waveform-view.fake';

usePlayerClock();

/** Ten peaks a second of 30 s: sound, silences of 3 s at 5 s and of 0.5 s at 12 s, sound. */
const PEAKS = [
  ...Array<number>(50).fill(0.5),
  ...Array<number>(30).fill(0),
  ...Array<number>(40).fill(0.5),
  ...Array<number>(5).fill(0),
  ...Array<number>(175).fill(0.5),
];
/**
 * Fine enough to land on the jump's start: at normal rate the 205th step puts the audio at 5.125
 * s, just as the timer falls due.
 */
const STEP_MS = 25;

/** The first episode of a book playing from its start, its length known at its "ready". */
function playingWithPeaks(peaks: unknown = PEAKS, skipSilence = true) {
  const harness = setup();
  harness.settings.skip_silence.set(skipSilence);
  const book = bookOf(1, ['أول']);
  harness.open(book);
  vi.advanceTimersByTime(2000);
  harness.answerPeaks(peaksOf(1, 1), peaks);
  const view = harness.views.last;
  // The length has to be there before the event: `plan` runs on "ready" and finds no silences
  // while the duration is 0.
  view.duration = 30;
  view.ready = true;
  view.emit('ready');
  /** Wall-clock seconds, the audio moving at its rate while it plays. */
  const advance = (seconds: number, rate = 1) => {
    for (let ms = 0; ms < seconds * 1000; ms += STEP_MS) {
      // The position moves before the clock, so a timer firing in this step reads the new
      // position.
      if (!view.paused) view.currentTime += (STEP_MS / 1000) * rate;
      vi.advanceTimersByTime(STEP_MS);
    }
  };
  return { ...harness, book, view, advance };
}

const jumps = (view: FakeWaveformView) =>
  view.callsOf('seekTo').map(([, to]) => Math.round(to * 1000) / 1000);

describe('SilenceSkipper', () => {
  it('shortens each silence of a second or more to a quarter second, as it comes', () => {
    const { view, advance, saved, controller } = playingWithPeaks();
    expect(controller.silencesFindable()).toBe(true);
    advance(5.1);
    expect(jumps(view)).toEqual([]);
    advance(0.1);
    expect(jumps(view)).toEqual([7.875]);
    advance(10);
    // The half-second pause at 12 s is kept.
    expect(jumps(view)).toEqual([7.875]);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toBeCloseTo(2.75, 1);
  });

  it('does nothing with the setting off, and starts when it is turned on', () => {
    const { view, advance, settings, controller } = playingWithPeaks(PEAKS, false);
    advance(6);
    expect(jumps(view)).toEqual([]);
    settings.skip_silence.set(true);
    controller.skipSilenceChanged();
    advance(0.2);
    expect(jumps(view)).toEqual([7.875]);
  });

  it('waits while paused; a seek into a silence stays where it was put until play', () => {
    const { view, advance, controller } = playingWithPeaks();
    controller.togglePlayer(false);
    controller.seekTo(6);
    advance(2);
    expect(view.currentTime).toBe(6);
    expect(jumps(view)).toEqual([6]);
    controller.togglePlayer(true);
    advance(0.1);
    expect(jumps(view)).toEqual([6]);
    advance(0.1);
    expect(jumps(view)).toEqual([6, 7.875]);
  });

  it('follows the rate: at 2x the silence comes in half the time', () => {
    const { view, advance, controller, saved } = playingWithPeaks();
    controller.chooseSpeed(2);
    // 2.5 s at 2x bring the audio to 5 s, just short of 5.125. The 2.75 s then cut would have
    // taken half as long to hear, about 1.375 s.
    advance(2.5, 2);
    expect(jumps(view)).toEqual([]);
    advance(0.1, 2);
    expect(jumps(view)).toEqual([7.875]);
    expect(saved[0]).toBeCloseTo(1.375, 1);
  });

  it("a sleep timer to the episode's end fades over the last 10 s heard, the silence ahead left out", () => {
    const tenSecondsQuiet = [
      ...Array<number>(150).fill(0.5),
      ...Array<number>(100).fill(0),
      ...Array<number>(50).fill(0.5),
    ];
    const { view, advance, controller } = playingWithPeaks(tenSecondsQuiet);
    controller.sleepTimer.set('episode');
    // 20 s of audio are left here, of which 20 - 9.75 = 10.25 s will be heard: no fade yet. After
    // 1.5 s more it is 18.5 - 9.75 = 8.75 s.
    advance(10);
    expect(view.volume).toBe(1);
    // 19 s of audio left, 9.75 of them to be jumped.
    advance(1.5);
    expect(view.volume).toBeLessThan(1);
  });

  it('audio that stalled before a silence jumps only once it gets there', () => {
    const { view, advance } = playingWithPeaks();
    advance(4);
    // The audio stands still for two seconds though the element says it plays.
    for (let ms = 0; ms < 2000; ms += STEP_MS) vi.advanceTimersByTime(STEP_MS);
    expect(jumps(view)).toEqual([]);
    // The timer due at 5.125 s found the audio at 4 s and timed the remaining 1.125 s anew. At
    // 6.25 s it finds 4.25 s and times the rest again, so the jump comes at 7.125 s on the clock.
    advance(1.2);
    expect(jumps(view)).toEqual([7.875]);
  });

  it.each([
    ['1 point a second', Array<number>(30).fill(0)],
    ['peaks that are no list', 'none'],
  ])('with %s it plays as usual and says so', (_, peaks) => {
    const { view, advance, controller } = playingWithPeaks(peaks);
    advance(10);
    expect(jumps(view)).toEqual([]);
    expect(controller.silencesFindable()).toBe(false);
  });
});
