/*
 * Runs the address rule over pairs of audio and peaks addresses: a final extension changes in any
 * case, while "mp3" in a host, folder, query or fragment, or before a further extension, stays.
 */
import { peaksAddressOf } from './peaks-address.mjs';

describe('the peaks document beside an audio file', () => {
  it.each([
    ['http://s.test/sounds/1/2.mp3', 'http://s.test/sounds/1/2.json'],
    ['http://s.test/MP3/a.Mp3', 'http://s.test/MP3/a.json'],
    ['http://mp3.test/mp3/book1/ch1.mp3', 'http://mp3.test/mp3/book1/ch1.json'],
    ['http://mp3.test/x.mp3?kind=mp3#mp3', 'http://mp3.test/x.json?kind=mp3#mp3'],
    ['http://s.test/stream?fmt=mp3', 'http://s.test/stream?fmt=mp3'],
    ['http://s.test/a.mp3.ogg', 'http://s.test/a.mp3.ogg'],
    ['http://s.test/a.ogg', 'http://s.test/a.ogg'],
    ['ch1.MP3', 'ch1.json'],
  ])('%s has its peaks at %s', (audio, peaks) => {
    expect(peaksAddressOf(audio)).toBe(peaks);
  });
});
