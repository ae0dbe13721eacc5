import { peaksAddressOf } from './peaks-address';

describe('the peaks document beside an audio file', () => {
  it.each([
    ['http://s.test/sounds/1/2.mp3', 'http://s.test/sounds/1/2.json'],
    ['http://s.test/MP3/a.Mp3', 'http://s.test/json/a.json'],
    ['http://mp3.test/x.mp3?kind=mp3', 'http://json.test/x.json?kind=json'],
    ['http://s.test/a.ogg', 'http://s.test/a.ogg'],
  ])('%s has its peaks at %s', (audio, peaks) => {
    expect(peaksAddressOf(audio)).toBe(peaks);
  });
});
