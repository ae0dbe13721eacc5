/*
 * Tests WavesurferView against a faked media element: viewOver replaces the element's methods and
 * properties with spies backed by a plain state object, which the tests both set and read. No test
 * fires "canplay", so the drawing stays waiting and no wavesurfer.js instance is made; what is
 * checked is playback, seeking, keys and event reporting.
 */
import { DiagnosticLog } from '../log/diagnostic-log';
import { WavesurferView } from './waveform-view.wavesurfer';

/**
 * The view over jsdom's media element, whose playback is not implemented:
 * the element's state is what the test says, and its play requests are counted.
 */
function viewOver(state: {
  ended?: boolean;
  paused?: boolean;
  currentTime?: number;
  duration?: number;
}) {
  // The view makes its own Audio element, so the spies go on the prototype it inherits from.
  const element = HTMLMediaElement.prototype;
  const play = vi.spyOn(element, 'play').mockResolvedValue(undefined);
  vi.spyOn(element, 'pause').mockImplementation(() => undefined);
  vi.spyOn(element, 'load').mockImplementation(() => undefined);
  // The getters look at state on every read, so a test can change it midway.
  vi.spyOn(element, 'ended', 'get').mockImplementation(() => state.ended ?? false);
  vi.spyOn(element, 'paused', 'get').mockImplementation(() => state.paused ?? true);
  vi.spyOn(element, 'duration', 'get').mockImplementation(() => state.duration ?? NaN);
  // With metadata reported as present, a seek sets currentTime at once instead of being kept as a
  // pending start.
  vi.spyOn(element, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_ENOUGH_DATA);
  vi.spyOn(element, 'currentTime', 'get').mockImplementation(() => state.currentTime ?? 0);
  // Like a real element, one that is moved is no longer ended; play(2) on ended audio relies on
  // this.
  vi.spyOn(element, 'currentTime', 'set').mockImplementation((seconds: number) => {
    state.currentTime = seconds;
    state.ended = false;
  });
  const box = document.createElement('div');
  const options = {
    container: box,
    barWidth: 2,
    barHeight: 1,
    waveColor: 'yellow',
    progressColor: 'white',
  };
  const log = { write: vi.fn(), error: vi.fn() } as unknown as DiagnosticLog;
  const view = new WavesurferView(box, options, log);
  return { view, box, play, state };
}

/**
 * Returns whether the view took the key: preventDefault shows in defaultPrevented only on a
 * cancelable event.
 */
const key = (box: HTMLElement, name: string) => {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  box.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('WavesurferView', () => {
  // Spies left on the shared prototype would carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('leaves ended audio at its end when asked to play on, but plays it from a given start', () => {
    const { view, play, state } = viewOver({ ended: true, currentTime: 6, duration: 6 });
    view.play();
    view.play();
    expect(play).not.toHaveBeenCalled();
    expect(state.currentTime).toBe(6);

    view.play(2);
    expect(play).toHaveBeenCalledTimes(1);
    expect(state.currentTime).toBe(2);
  });

  it('plays on audio that has not ended; while it plays only a new start asks the element again', () => {
    const { view, play, state } = viewOver({ currentTime: 3, duration: 6 });
    view.play();
    expect(play).toHaveBeenCalledTimes(1);
    // The mocked play() does not change the state, so the test marks the audio as sounding itself.
    state.paused = false;
    view.play();
    expect(play).toHaveBeenCalledTimes(1);
    // A given start passes the check for audio already playing, so the element is asked a second
    // time.
    view.play(1);
    expect(play).toHaveBeenCalledTimes(2);
    expect(state.currentTime).toBe(1);
  });

  it('moves 10 s with the arrow keys on its box, and stops listening once destroyed', () => {
    const { view, box, play, state } = viewOver({ currentTime: 30, duration: 100 });
    expect(key(box, 'ArrowRight')).toBe(true);
    expect(state.currentTime).toBe(40);
    expect(key(box, 'ArrowLeft')).toBe(true);
    expect(key(box, 'ArrowLeft')).toBe(true);
    // Two steps back from 40: 30, then 20.
    expect(state.currentTime).toBe(20);
    expect(key(box, 'Tab')).toBe(false);
    expect(play).not.toHaveBeenCalled();

    view.destroy();
    expect(key(box, 'ArrowRight')).toBe(false);
    expect(state.currentTime).toBe(20);
  });

  it.each([
    ['playing', 'play'],
    ['pause', 'pause'],
    ['seeked', 'seek'],
    ['ratechange', 'rate'],
    ['ended', 'finish'],
  ] as const)('reports the element\'s "%s" as "%s", and nothing once destroyed', (media, event) => {
    const { view } = viewOver({});
    const heard = vi.fn();
    view.on(event, heard);
    // The element is the view's own; its events are what the browser would fire.
    const element = (view as unknown as { media: HTMLMediaElement }).media;
    element.dispatchEvent(new Event(media));
    view.destroy();
    element.dispatchEvent(new Event(media));
    // The media listeners stay attached after destroy; the destroyed flag keeps the second event
    // from the handler.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['sounding', 1, false],
    ['paused', 0, true],
  ])('a new source for audio that is %s reports %i pause(s)', (_case, pauses, paused) => {
    const { view } = viewOver({ paused, currentTime: 3, duration: 6 });
    const heard = vi.fn();
    view.on('pause', heard);
    // load() itself reports the pause when the audio was sounding, as no "pause" event is
    // dispatched here.
    view.load('http://audio.test/2.mp3');
    expect(heard).toHaveBeenCalledTimes(pauses);
  });

  it('seeks without playing, and an ended audio seeked back is no longer ended', () => {
    const { view, play, state } = viewOver({ ended: true, currentTime: 6, duration: 6 });
    view.seekTo(1);
    // Compares the whole state object, so an unexpected change to the duration would fail too.
    expect(state).toEqual({ ended: false, currentTime: 1, duration: 6 });
    expect(play).not.toHaveBeenCalled();
  });
});
