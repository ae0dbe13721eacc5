import { PlayerAudio, needsPlayerAudio, releasePlayerAudio } from './audio-context';

describe('the iOS and Safari audio context', () => {
  // In the first row the iOS flag wins although the agent names Android and Chrome; the upper-case
  // SAFARI row needs the match to ignore case.
  it.each([
    [true, 'Mozilla/5.0 (Linux; Android 14) Chrome/120 Mobile Safari/537.36', true],
    [
      false,
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      true,
    ],
    [
      false,
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 SAFARI/604.1',
      true,
    ],
    [
      false,
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0 Safari/537.36',
      false,
    ],
    [
      false,
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36',
      false,
    ],
    [false, 'Mozilla/5.0 (Windows NT 10.0; rv:128.0) Gecko/20100101 Firefox/128.0', false],
    // Only names in front of the first "safari" count.
    [false, 'Mozilla/5.0 Safari/605.1.15 Chrome/120', true],
  ])('iOS %s, agent %s: %s', (ios, agent, needed) => {
    expect(needsPlayerAudio(ios, agent)).toBe(needed);
  });

  it('releasing disconnects the processor and closes the context once', () => {
    const calls: string[] = [];
    let state = 'running';
    const audio = {
      context: {
        // A getter, so the second release reads the state that close() has changed.
        get state() {
          return state;
        },
        close: () => {
          calls.push('close');
          state = 'closed';
          return Promise.resolve();
        },
      },
      processor: { disconnect: () => calls.push('disconnect') },
    } as unknown as PlayerAudio;
    releasePlayerAudio(audio);
    releasePlayerAudio(audio);
    // The second release disconnects again but skips close, because the state is already 'closed'.
    expect(calls).toEqual(['disconnect', 'close', 'disconnect']);
  });
});
